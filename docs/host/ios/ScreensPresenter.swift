import UIKit

/// Shows the screens and closes them the way they were shown. One opening at a time (the stack's
/// navigator and toasts are one per React Native runtime): while they are shown, another does nothing.
@MainActor
final class ScreensPresenter {
  static let shared = ScreensPresenter()

  private enum Shown {
    case presented
    case pushed
    case child
  }

  private weak var controller: UIViewController?
  private var shown: Shown?

  func present(_ controller: UIViewController, from host: UIViewController) {
    guard self.controller == nil else { return }
    controller.modalPresentationStyle = .fullScreen
    host.present(controller, animated: true)
    remember(controller, as: .presented)
  }

  func push(_ controller: UIViewController, onto navigation: UINavigationController) {
    guard self.controller == nil else { return }
    navigation.pushViewController(controller, animated: true)
    remember(controller, as: .pushed)
  }

  /// Inside a host screen: the controller's view fills `container`.
  func embed(_ controller: UIViewController, in host: UIViewController, container: UIView) {
    guard self.controller == nil else { return }
    host.addChild(controller)
    container.addSubview(controller.view)
    controller.view.translatesAutoresizingMaskIntoConstraints = false
    NSLayoutConstraint.activate([
      controller.view.topAnchor.constraint(equalTo: container.topAnchor),
      controller.view.bottomAnchor.constraint(equalTo: container.bottomAnchor),
      controller.view.leadingAnchor.constraint(equalTo: container.leadingAnchor),
      controller.view.trailingAnchor.constraint(equalTo: container.trailingAnchor),
    ])
    controller.didMove(toParent: host)
    remember(controller, as: .child)
  }

  /// Closes the screens as they were shown; false when none are shown.
  func closeScreens() -> Bool {
    guard let controller, let shown else { return false }
    switch shown {
    case .presented:
      controller.dismiss(animated: true)
    case .pushed:
      controller.navigationController?.popViewController(animated: true)
    case .child:
      controller.willMove(toParent: nil)
      controller.view.removeFromSuperview()
      controller.removeFromParent()
    }
    self.controller = nil
    self.shown = nil
    return true
  }

  private func remember(_ controller: UIViewController, as how: Shown) {
    self.controller = controller
    shown = how
  }
}
