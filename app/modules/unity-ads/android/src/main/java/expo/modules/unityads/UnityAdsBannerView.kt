package expo.modules.unityads

import android.content.Context
import android.view.ViewGroup
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/**
 * A 320 by 50 Unity Ads banner; it loads when it is given its placement.
 *
 * The SDK's banner is a native child React Native knows nothing of, so Yoga
 * never measures it: Android lays it out instead, inside the box Yoga gives
 * this view. A view that leaves the window and comes back (a dialog closed
 * and opened, a list cell recycled) keeps its placement and its banner; the
 * banner is destroyed only when React Native drops the view for good.
 */
class UnityAdsBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  override val shouldUseAndroidLayout = true

  private var banner: BannerView? = null
  private var placementId: String? = null

  fun showPlacement(placementId: String) {
    if (placementId == this.placementId && banner != null) return
    this.placementId = placementId
    release()
    load()
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    // The placement may have come before there was an activity to make the banner in.
    if (banner == null) load()
  }

  /** Frees the SDK's banner; the placement stays, so the view can load again. */
  fun release() {
    banner?.destroy()
    banner = null
    removeAllViews()
  }

  private fun load() {
    val placementId = placementId ?: return
    val activity = appContext.currentActivity ?: return
    val view = BannerView(activity, placementId, UnityBannerSize(320, 50))
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    view.load()
    banner = view
  }
}
