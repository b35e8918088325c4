import ExpoModulesCore
import UnityAds

/**
 Unity Ads for the app's `ads` port: initialise, load and show a placement
 (answering how it ended: "completed", "skipped" or "failed"), the GDPR
 consent, and a banner view.
 */
public class UnityAdsModule: Module {
  /// Unity Ads keeps its delegates weakly: each one lives here until it has answered.
  private var pending = Set<PendingCallback>()

  public func definition() -> ModuleDefinition {
    Name("LumoraUnityAds")

    AsyncFunction("initialize") { (gameId: String, testMode: Bool, promise: Promise) in
      let delegate = InitializationCallback(promise: promise, done: self.finished)
      self.pending.insert(delegate)
      UnityAds.initialize(gameId, testMode: testMode, initializationDelegate: delegate)
    }.runOnQueue(.main)

    Function("isInitialized") { () -> Bool in
      UnityAds.isInitialized()
    }

    AsyncFunction("load") { (placementId: String, promise: Promise) in
      let delegate = LoadCallback(promise: promise, done: self.finished)
      self.pending.insert(delegate)
      UnityAds.load(placementId, loadDelegate: delegate)
    }.runOnQueue(.main)

    AsyncFunction("show") { (placementId: String, promise: Promise) in
      guard let controller = self.appContext?.utilities?.currentViewController() else {
        promise.resolve("failed")
        return
      }
      let delegate = ShowCallback(promise: promise, done: self.finished)
      self.pending.insert(delegate)
      UnityAds.show(controller, placementId: placementId, showDelegate: delegate)
    }.runOnQueue(.main)

    Function("setPrivacyConsent") { (kind: String, consent: Bool) in
      let metaData = UADSMetaData()
      metaData.set("\(kind).consent", value: consent)
      metaData.commit()
    }

    View(UnityAdsBannerView.self) {
      Prop("placementId") { (view: UnityAdsBannerView, placementId: String) in
        view.showPlacement(placementId)
      }
    }
  }

  private func finished(_ callback: PendingCallback) {
    DispatchQueue.main.async { self.pending.remove(callback) }
  }
}

class PendingCallback: NSObject {
  let promise: Promise
  private let done: (PendingCallback) -> Void

  init(promise: Promise, done: @escaping (PendingCallback) -> Void) {
    self.promise = promise
    self.done = done
  }

  func finish() {
    done(self)
  }
}

final class InitializationCallback: PendingCallback, UnityAdsInitializationDelegate {
  func initializationComplete() {
    promise.resolve(nil)
    finish()
  }

  func initializationFailed(_ error: UnityAdsInitializationError, withMessage message: String) {
    promise.reject(String(describing: error), message)
    finish()
  }
}

final class LoadCallback: PendingCallback, UnityAdsLoadDelegate {
  func unityAdsAdLoaded(_ placementId: String) {
    promise.resolve(nil)
    finish()
  }

  func unityAdsAdFailed(toLoad placementId: String, withError error: UnityAdsLoadError, withMessage message: String) {
    promise.reject(String(describing: error), message)
    finish()
  }
}

final class ShowCallback: PendingCallback, UnityAdsShowDelegate {
  func unityAdsShowComplete(_ placementId: String, withFinish state: UnityAdsShowCompletionState) {
    promise.resolve(state == .showCompletionStateCompleted ? "completed" : "skipped")
    finish()
  }

  func unityAdsShowFailed(_ placementId: String, withError error: UnityAdsShowError, withMessage message: String) {
    promise.resolve("failed")
    finish()
  }

  func unityAdsShowStart(_ placementId: String) {}

  func unityAdsShowClick(_ placementId: String) {}
}
