import React
import UIKit

/// The screens, as one view controller: presented, pushed or added as a child by ScreensPresenter.
final class ScreensViewController: UIViewController {
  private let factory: RCTReactNativeFactory
  private let nativeParams: String
  private var hostBarWasHidden = false
  private var hostSwipeWasEnabled = true

  init(factory: RCTReactNativeFactory, nativeParams: String) {
    self.factory = factory
    self.nativeParams = nativeParams
    super.init(nibName: nil, bundle: nil)
  }

  required init?(coder: NSCoder) { nil }

  override func loadView() {
    view = factory.rootViewFactory.view(
      withModuleName: "main",
      initialProperties: ["nativeParams": nativeParams])
  }

  // Pushed onto the host's navigation controller, the stack's own header and swipe-back take the
  // place of the host's while it is on top.
  override func viewWillAppear(_ animated: Bool) {
    super.viewWillAppear(animated)
    guard let navigation = navigationController else { return }
    hostBarWasHidden = navigation.isNavigationBarHidden
    hostSwipeWasEnabled = navigation.interactivePopGestureRecognizer?.isEnabled ?? true
    navigation.setNavigationBarHidden(true, animated: animated)
    navigation.interactivePopGestureRecognizer?.isEnabled = false
  }

  override func viewWillDisappear(_ animated: Bool) {
    super.viewWillDisappear(animated)
    guard let navigation = navigationController else { return }
    navigation.setNavigationBarHidden(hostBarWasHidden, animated: animated)
    navigation.interactivePopGestureRecognizer?.isEnabled = hostSwipeWasEnabled
  }
}
