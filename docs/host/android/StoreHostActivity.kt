package com.example.host

import android.os.Bundle
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import androidx.fragment.app.FragmentManager
import com.facebook.react.ReactFragment
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler
import com.swmansion.rnscreens.fragment.restoration.RNScreensFragmentFactory

/** A host screen that shows the screens in a fragment of its own layout. */
class StoreHostActivity : AppCompatActivity(), DefaultHardwareBackBtnHandler, ScreensHost {
  private val screens: ReactFragment?
    get() = supportFragmentManager.findFragmentByTag(SCREENS) as ReactFragment?

  // Back goes to the stack while it is shown; the stack hands back what it does not take.
  private val backToScreens = object : OnBackPressedCallback(false) {
    override fun handleOnBackPressed() {
      if (screens?.onBackPressed() != true) invokeDefaultOnBackPressed()
    }
  }

  override fun onCreate(savedInstanceState: Bundle?) {
    // The stack's own fragments cannot be restored: this factory makes each one that comes back
    // remove itself. The host's state is restored as usual, and so is the ReactFragment, which
    // opens the stack again from the launch property kept in its arguments.
    supportFragmentManager.fragmentFactory = RNScreensFragmentFactory()
    super.onCreate(savedInstanceState)
    setContentView(R.layout.activity_store_host)
    onBackPressedDispatcher.addCallback(this, backToScreens)
    supportFragmentManager.addOnBackStackChangedListener { backToScreens.isEnabled = screens != null }
    backToScreens.isEnabled = screens != null
  }

  /** Shows the screens; one opening at a time, so while they are shown a second call does nothing. */
  fun openScreens(nativeParams: String) {
    if (screens != null) return
    val fragment = ReactFragment.Builder()
      .setComponentName("main")
      .setLaunchOptions(Bundle().apply { putString("nativeParams", nativeParams) })
      .build()
    supportFragmentManager.beginTransaction()
      .replace(R.id.screens_container, fragment, SCREENS)
      .addToBackStack(SCREENS)
      .commit()
  }

  override fun closeScreens() {
    supportFragmentManager.popBackStack(SCREENS, FragmentManager.POP_BACK_STACK_INCLUSIVE)
  }

  // The stack did not take the press (or could not leave): the host's own back runs, here
  // the fragment manager's pop or, with no fragment, the activity's default.
  override fun invokeDefaultOnBackPressed() {
    backToScreens.isEnabled = false
    onBackPressedDispatcher.onBackPressed()
    backToScreens.isEnabled = screens != null
  }

  private companion object {
    const val SCREENS = "screens"
  }
}
