package expo.modules.sharedtext

import android.content.Intent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Texts shared into the app ("Share" > Stories, ACTION_SEND with text/plain).
 * The app reads the text that started it once, and hears of every later one.
 */
class SharedTextModule : Module() {
  private var initialTaken = false

  override fun definition() = ModuleDefinition {
    Name("MurveloSharedText")

    Events("onSharedText")

    Function("takeInitialSharedText") {
      if (initialTaken) return@Function null
      initialTaken = true
      sharedText(appContext.currentActivity?.intent)
    }

    OnNewIntent { intent ->
      sharedText(intent)?.let { sendEvent("onSharedText", mapOf("text" to it)) }
    }
  }

  private fun sharedText(intent: Intent?): String? {
    if (intent?.action != Intent.ACTION_SEND || intent.type != "text/plain") return null
    return intent.getStringExtra(Intent.EXTRA_TEXT)
  }
}
