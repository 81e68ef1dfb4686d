package com.example.host

import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import expo.modules.ReactActivityDelegateWrapper

/** The screens in an activity of their own. */
class ScreensActivity : ReactActivity(), ScreensHost {
  override fun onCreate(savedInstanceState: Bundle?) {
    // Never restored: the stack's own fragments cannot be. A recreation opens the stack again
    // from the launch property in the intent.
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    ReactActivityDelegateWrapper(
      this,
      BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle =
          Bundle().apply { putString("nativeParams", intent.getStringExtra(EXTRA_NATIVE_PARAMS)) }
      },
    )

  override fun closeScreens() = finish()

  companion object {
    const val EXTRA_NATIVE_PARAMS = "nativeParams"

    fun open(context: Context, nativeParams: String) {
      context.startActivity(
        Intent(context, ScreensActivity::class.java).putExtra(EXTRA_NATIVE_PARAMS, nativeParams),
      )
    }
  }
}
