package app.veltrano.android

import android.accounts.AccountManager
import android.app.Activity
import android.content.ActivityNotFoundException
import androidx.activity.result.ActivityResult
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.net.ConnectException
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import org.json.JSONObject

/**
 * What no maintained plugin offers: a TCP connect with a time limit, the
 * system account picker, and immersive-sticky system bars. The TypeScript side
 * (src/platform/veltrano_native.ts) holds every rule that can live there.
 */
@CapacitorPlugin(name = "VeltranoNative")
class VeltranoNativePlugin : Plugin() {
    // Connects block; they run here so that Capacitor's one shared plugin thread never waits.
    private val probeThreads: ExecutorService = Executors.newCachedThreadPool()

    @Volatile private var immersive = false

    /** Answers `result` connected, refused, timeout or unreachable; rejects on anything else. */
    @PluginMethod
    fun connectTcp(call: PluginCall) {
        val host = call.getString("host")
        val port = call.getInt("port")
        val timeoutMs = call.getInt("timeoutMs")
        if (host.isNullOrBlank() || port == null || port !in 1..65535 || timeoutMs == null || timeoutMs <= 0) {
            call.reject("connectTcp needs host, port (1-65535) and timeoutMs (> 0)")
            return
        }
        probeThreads.execute {
            val outcome: Pair<String, String> =
                try {
                    // The address is a literal IP in practice, so no name lookup runs outside the limit.
                    Socket().use { it.connect(InetSocketAddress(host, port), timeoutMs) }
                    "connected" to ""
                } catch (e: SocketTimeoutException) {
                    "timeout" to e.toString()
                } catch (e: ConnectException) {
                    // ENETUNREACH and EHOSTUNREACH come as ConnectException too; only ECONNREFUSED says "refused".
                    (if (e.message.orEmpty().contains("refused", ignoreCase = true)) "refused" else "unreachable") to
                        e.toString()
                } catch (e: IOException) {
                    "unreachable" to e.toString()
                } catch (e: RuntimeException) {
                    call.reject(e.toString(), e)
                    return@execute
                }
            val answer = JSObject()
            answer.put("result", outcome.first)
            answer.put("detail", outcome.second)
            call.resolve(answer)
        }
    }

    /** The system chooser of Google accounts, whose names are e-mail addresses; no permission needed. */
    @PluginMethod
    fun chooseAccount(call: PluginCall) {
        val intent =
            AccountManager.newChooseAccountIntent(null, null, arrayOf("com.google"), null, null, null, null)
        try {
            startActivityForResult(call, intent, "accountChosen")
        } catch (e: ActivityNotFoundException) {
            call.reject("No account chooser on this device", e)
        }
    }

    @ActivityCallback
    private fun accountChosen(call: PluginCall?, result: ActivityResult) {
        if (call == null) return
        val name = result.data?.getStringExtra(AccountManager.KEY_ACCOUNT_NAME)
        when {
            result.resultCode == Activity.RESULT_OK && name != null -> {
                val answer = JSObject()
                answer.put("accountName", name)
                call.resolve(answer)
            }
            result.resultCode == Activity.RESULT_CANCELED -> {
                val answer = JSObject()
                answer.put("accountName", JSONObject.NULL)
                call.resolve(answer)
            }
            else -> call.reject("Account chooser ended with result ${result.resultCode} and no account")
        }
        bridge.releaseCall(call)
    }

    /** Hidden bars come back for a moment on a swipe from the edge, then hide again by themselves. */
    @PluginMethod
    fun setImmersiveMode(call: PluginCall) {
        immersive = call.getBoolean("enabled", false) == true
        activity.runOnUiThread {
            applySystemBars()
            call.resolve()
        }
    }

    // Android shows the bars again when another app was in front.
    override fun handleOnResume() {
        super.handleOnResume()
        if (immersive) activity.runOnUiThread { applySystemBars() }
    }

    override fun handleOnDestroy() {
        probeThreads.shutdownNow()
        super.handleOnDestroy()
    }

    private fun applySystemBars() {
        val window = activity.window
        val controller = WindowCompat.getInsetsController(window, window.decorView)
        if (immersive) {
            controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
            controller.hide(WindowInsetsCompat.Type.systemBars())
        } else {
            controller.show(WindowInsetsCompat.Type.systemBars())
        }
    }
}
