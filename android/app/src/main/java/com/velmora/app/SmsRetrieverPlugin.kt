package com.velmora.app

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.util.Base64
import androidx.core.content.ContextCompat
import androidx.core.content.pm.PackageInfoCompat
import androidx.core.os.BundleCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.google.android.gms.auth.api.phone.SmsRetriever
import com.google.android.gms.common.api.CommonStatusCodes
import com.google.android.gms.common.api.Status
import java.nio.charset.StandardCharsets
import java.security.MessageDigest

/**
 * Reads the one-time code out of the login SMS with the SMS Retriever API: the
 * server ends its message with this app's signature hash, so Android hands that
 * one message to this app without any SMS permission. Each code read is sent to
 * the web layer as the event "smsCode" with {"code"}.
 */
@CapacitorPlugin(name = "SmsRetriever")
class SmsRetrieverPlugin : Plugin() {
    private var receiver: BroadcastReceiver? = null

    /** The 11-character hash the server puts into its SMS: package name and signing certificate. */
    @PluginMethod
    fun getAppSignature(call: PluginCall) {
        val packageName = context.packageName
        val signatures = PackageInfoCompat.getSignatures(context.packageManager, packageName)
        val signature = signatures.firstOrNull()
        if (signature == null) {
            call.reject("the app carries no signing certificate", "NO_SIGNATURE")
            return
        }
        val digest = MessageDigest.getInstance("SHA-256")
            .digest("$packageName ${signature.toCharsString()}".toByteArray(StandardCharsets.UTF_8))
        val hash = Base64.encodeToString(digest.copyOfRange(0, HASH_BYTES), Base64.NO_PADDING or Base64.NO_WRAP)
        call.resolve(JSObject().put("signature", hash.substring(0, HASH_LENGTH)))
    }

    /** Asks for the next matching SMS (the retriever waits up to five minutes for it). */
    @PluginMethod
    fun startListening(call: PluginCall) {
        stopReceiver()
        val listening = object : BroadcastReceiver() {
            override fun onReceive(context: Context, intent: Intent) {
                if (intent.action != SmsRetriever.SMS_RETRIEVED_ACTION) return
                val extras = intent.extras ?: return
                val status = BundleCompat.getParcelable(extras, SmsRetriever.EXTRA_STATUS, Status::class.java)
                if (status?.statusCode != CommonStatusCodes.SUCCESS) return
                val message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE) ?: return
                val code = CODE.find(message)?.value ?: return
                notifyListeners("smsCode", JSObject().put("code", code))
            }
        }
        // only Play services, holding the retriever's permission, may deliver to it
        ContextCompat.registerReceiver(
            context,
            listening,
            IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED,
        )
        receiver = listening
        SmsRetriever.getClient(context).startSmsRetriever()
            .addOnSuccessListener { call.resolve() }
            .addOnFailureListener { error ->
                stopReceiver()
                call.reject(error.message ?: "the SMS retriever did not start", "NOT_STARTED", error)
            }
    }

    @PluginMethod
    fun stopListening(call: PluginCall) {
        stopReceiver()
        call.resolve()
    }

    override fun handleOnDestroy() {
        stopReceiver()
        super.handleOnDestroy()
    }

    private fun stopReceiver() {
        receiver?.let { context.unregisterReceiver(it) }
        receiver = null
    }

    private companion object {
        const val HASH_BYTES = 9
        const val HASH_LENGTH = 11

        /** The code: the message's first run of four to eight digits standing alone. */
        val CODE = Regex("(?<![0-9A-Za-z])\\d{4,8}(?![0-9A-Za-z])")
    }
}
