package expo.modules.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Unity Ads for the app's `ads` port: initialise, load and show a placement
 * (answering how it ended: "completed", "skipped" or "failed"), the GDPR
 * consent, and a banner view.
 */
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraUnityAds")

    AsyncFunction("initialize") { gameId: String, testMode: Boolean, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("INTERNAL_ERROR", "The app has no context to start Unity Ads in", null)
        return@AsyncFunction
      }
      UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
        override fun onInitializationComplete() {
          promise.resolve(null)
        }

        override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError, message: String) {
          promise.reject(error.name, message, null)
        }
      })
    }

    Function("isInitialized") {
      UnityAds.isInitialized()
    }

    AsyncFunction("load") { placementId: String, promise: Promise ->
      UnityAds.load(placementId, object : IUnityAdsLoadListener {
        override fun onUnityAdsAdLoaded(placementId: String) {
          promise.resolve(null)
        }

        override fun onUnityAdsFailedToLoad(placementId: String, error: UnityAds.UnityAdsLoadError, message: String) {
          promise.reject(error.name, message, null)
        }
      })
    }

    // Showing needs the activity: run on the main thread.
    AsyncFunction("show") { placementId: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve("failed")
        return@AsyncFunction
      }
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), object : IUnityAdsShowListener {
        override fun onUnityAdsShowFailure(placementId: String, error: UnityAds.UnityAdsShowError, message: String) {
          promise.resolve("failed")
        }

        override fun onUnityAdsShowStart(placementId: String) = Unit

        override fun onUnityAdsShowClick(placementId: String) = Unit

        override fun onUnityAdsShowComplete(placementId: String, state: UnityAds.UnityAdsShowCompletionState) {
          promise.resolve(if (state == UnityAds.UnityAdsShowCompletionState.COMPLETED) "completed" else "skipped")
        }
      })
    }.runOnQueue(Queues.MAIN)

    Function("setPrivacyConsent") { kind: String, consent: Boolean ->
      val context = appContext.reactContext ?: return@Function
      val metaData = MetaData(context)
      metaData.set("$kind.consent", consent)
      metaData.commit()
    }

    View(UnityAdsBannerView::class) {
      Prop("placementId") { view: UnityAdsBannerView, placementId: String ->
        view.showPlacement(placementId)
      }

      OnViewDestroys { view: UnityAdsBannerView ->
        view.release()
      }
    }
  }
}
