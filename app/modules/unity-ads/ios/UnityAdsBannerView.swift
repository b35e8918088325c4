import ExpoModulesCore
import UnityAds

/// A 320 by 50 Unity Ads banner; it loads when it is given its placement.
class UnityAdsBannerView: ExpoView {
  private var banner: UADSBannerView?
  private var placementId: String?

  func showPlacement(_ placementId: String) {
    guard placementId != self.placementId else { return }
    self.placementId = placementId
    banner?.removeFromSuperview()
    let view = UADSBannerView(placementId: placementId, size: CGSize(width: 320, height: 50))
    view.frame = bounds
    view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    addSubview(view)
    view.load()
    banner = view
  }
}
