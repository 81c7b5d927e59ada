package expo.modules.scan

import android.media.MediaScannerConnection
import android.net.Uri
import android.util.Log
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "MurveloScan"

/**
 * The gallery scan of every saved story file: `MediaScannerConnection.scanFile` on the
 * path the app saved it to, with what the scanner answered written to the log. The
 * promise resolves with the media URI the scanner gave, or null when it indexed nothing.
 */
class ScanModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MurveloScan")

    AsyncFunction("scan") { savedPath: String, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      MediaScannerConnection.scanFile(context, arrayOf(fileSystemPath(savedPath)), null) { path: String, uri: Uri? ->
        if (uri != null) {
          Log.d(TAG, "Scanned $path: $uri")
        } else {
          Log.w(TAG, "Scanned $path: the scanner indexed nothing")
        }
        promise.resolve(uri?.toString())
      }
    }
  }

  /** The app names its files by `file://` URIs; the scanner takes plain paths. */
  private fun fileSystemPath(savedPath: String): String {
    val uri = Uri.parse(savedPath)
    return if (uri.scheme == "file") uri.path ?: savedPath else savedPath
  }
}
