package expo.modules.scan

import android.util.Log
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's own host side, told the bare name of every saved story file. The
 * gallery has already indexed its copy when the call comes, and the downloaded
 * file stays in the app's private cache, so there is nothing left to scan: the
 * call is accepted and answered.
 */
class ScanModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MurveloScan")

    AsyncFunction("scan") { fileName: String ->
      Log.d("MurveloScan", "Saved story file: $fileName")
    }
  }
}
