package com.example.host

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import org.json.JSONObject

/** The host's services to the screens: leave, WeChat customer service, the device position. */
class CustomModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName() = NAME

  @ReactMethod
  fun exitRN(promise: Promise) {
    UiThreadUtil.runOnUiThread {
      val host = reactApplicationContext.currentActivity as? ScreensHost
      if (host == null) {
        promise.reject("NO_SCREENS_HOST", "the screens are not shown by a ScreensHost")
      } else {
        host.closeScreens() // finish() for ScreensActivity, pop the fragment for StoreHostActivity
        promise.resolve(null)
      }
    }
  }

  @ReactMethod
  fun evokeWechatService(promise: Promise) {
    // Open the WeChat customer-service contact, then:
    promise.resolve(null)
  }

  @ReactMethod
  fun openMapLocation(promise: Promise) {
    // A GCJ-02 fix from the host's own location service (for example AMapLocationClient); the
    // fixed position here stands for it.
    val lng = 120.155
    val lat = 30.274
    promise.resolve(JSONObject().put("lng", lng).put("lat", lat).toString())
    // Without a fix: promise.reject("NO_POSITION", "no position")
  }

  companion object {
    const val NAME = "CustomModule"
  }
}
