package expo.modules.unityads

import android.content.Context
import android.view.ViewGroup
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/** A 320 by 50 Unity Ads banner; it loads when it is given its placement. */
class UnityAdsBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private var banner: BannerView? = null
  private var placementId: String? = null

  fun showPlacement(placementId: String) {
    if (placementId == this.placementId) return
    this.placementId = placementId
    release()
    val activity = appContext.currentActivity ?: return
    val view = BannerView(activity, placementId, UnityBannerSize(320, 50))
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    view.load()
    banner = view
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    release()
    placementId = null
  }

  private fun release() {
    banner?.destroy()
    banner = null
    removeAllViews()
  }
}
