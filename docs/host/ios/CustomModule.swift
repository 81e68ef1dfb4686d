import Foundation

/// The host's services to the screens: leave, WeChat customer service, the device position.
@objc(CustomModule)
final class CustomModule: NSObject {
  @objc static func requiresMainQueueSetup() -> Bool { false }

  @objc func exitRN(_ resolve: @escaping RCTPromiseResolveBlock,
                    rejecter reject: @escaping RCTPromiseRejectBlock) {
    // The promise's blocks are not Sendable; the box carries them to the main actor, where
    // they are called once.
    let reply = Reply(resolve: resolve, reject: reject)
    Task { @MainActor in
      if ScreensPresenter.shared.closeScreens() {
        reply.resolve(nil)
      } else {
        reply.reject("NO_SCREENS_HOST", "the screens are not shown", nil)
      }
    }
  }

  @objc func evokeWechatService(_ resolve: @escaping RCTPromiseResolveBlock,
                                rejecter reject: @escaping RCTPromiseRejectBlock) {
    // Open the WeChat customer-service contact, then:
    resolve(nil)
  }

  @objc func openMapLocation(_ resolve: @escaping RCTPromiseResolveBlock,
                             rejecter reject: @escaping RCTPromiseRejectBlock) {
    // A GCJ-02 fix from the host's own location service (for example AMapLocationManager); the
    // fixed position here stands for it.
    let lng = 120.155
    let lat = 30.274
    resolve("{\"lng\":\(lng),\"lat\":\(lat)}")
    // Without a fix: reject("NO_POSITION", "no position", nil)
  }
}

private struct Reply: @unchecked Sendable {
  let resolve: RCTPromiseResolveBlock
  let reject: RCTPromiseRejectBlock
}
