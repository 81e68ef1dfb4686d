package com.example.host

/** The activity that shows the screens: closes them when the stack asks to leave. */
interface ScreensHost {
  fun closeScreens()
}
