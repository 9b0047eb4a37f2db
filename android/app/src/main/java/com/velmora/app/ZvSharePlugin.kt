package com.velmora.app

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.storage.StorageManager
import android.view.WindowManager
import androidx.core.content.FileProvider
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.util.concurrent.atomic.AtomicInteger

/**
 * The app's own share channel. The web layer names a method and hands over its
 * argument map; every answer is `{"value": ...}` (a boolean for
 * "checkAppInstalled", nothing otherwise). Images arrive as bare file names of
 * copies the web layer has just made in the app's cache directory: a name that
 * would reach outside that directory is refused, and files leave the app only
 * as content URIs of the app's file provider.
 */
@CapacitorPlugin(name = "ZvShare")
class ZvSharePlugin : Plugin() {

    @PluginMethod
    fun invoke(call: PluginCall) {
        val method = call.getString("method")
        if (method == null) {
            call.reject("no method named", "ARGUMENT")
            return
        }
        val args = call.getObject("args") ?: JSObject()
        try {
            when (method) {
                "checkAppInstalled" -> answer(call, isInstalled(requireText(args, "package_name")))
                "shareText" -> shareText(call, requireText(args, "text"))
                "shareMessageInWhatsapp" ->
                    shareMessageInWhatsapp(call, requireText(args, "text"), requireText(args, "package_name"))
                "shareImageInWhatsapp" ->
                    shareImages(call, sharedFiles(args), null, requireText(args, "package_name"))
                "shareImages" -> shareImages(call, sharedFiles(args), null, null)
                "shareMix" -> shareImages(call, sharedFiles(args), requireText(args, "text"), null)
                "updateGallery" -> updateGallery(call)
                "screenshotRestriction" -> screenshotRestriction(call, args.getBool("allow") ?: false)
                else -> call.unimplemented("zv.share has no method $method")
            }
        } catch (error: IllegalArgumentException) {
            call.reject(error.message, "ARGUMENT")
        } catch (error: ActivityNotFoundException) {
            call.reject("no app takes this share", "NO_APP")
        }
    }

    private fun answer(call: PluginCall, value: Any?) {
        val result = JSObject()
        if (value != null) result.put("value", value)
        call.resolve(result)
    }

    private fun requireText(args: JSObject, key: String): String =
        args.getString(key) ?: throw IllegalArgumentException("\"$key\" is missing")

    private fun isInstalled(packageName: String): Boolean =
        try {
            val manager = context.packageManager
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                manager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
            } else {
                @Suppress("DEPRECATION")
                manager.getPackageInfo(packageName, 0)
            }
            true
        } catch (missing: PackageManager.NameNotFoundException) {
            false
        }

    /** The named copies in the cache directory, in the order given; none may lie outside it. */
    private fun sharedFiles(args: JSObject): List<File> {
        val names = args.optJSONArray("images") ?: throw IllegalArgumentException("\"images\" is missing")
        val cache = context.cacheDir.canonicalFile
        val files = ArrayList<File>(names.length())
        for (index in 0 until names.length()) {
            val name = names.optString(index, "")
            if (name.isEmpty() || name.contains('/') || name.contains('\\') || name == "." || name == "..") {
                throw IllegalArgumentException("\"$name\" is not a file name")
            }
            val file = File(cache, name).canonicalFile
            if (file.parentFile != cache || !file.isFile) {
                throw IllegalArgumentException("\"$name\" is not a shared copy")
            }
            files.add(file)
        }
        return files
    }

    private fun uriOf(file: File): Uri =
        FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)

    private fun shareText(call: PluginCall, text: String) {
        val send = Intent(Intent.ACTION_SEND).apply {
            type = "text/plain"
            putExtra(Intent.EXTRA_TEXT, text)
        }
        activity.startActivity(Intent.createChooser(send, null))
        answer(call, null)
    }

    private fun shareMessageInWhatsapp(call: PluginCall, text: String, packageName: String) {
        val send = Intent(Intent.ACTION_SEND).apply {
            type = "text/plain"
            setPackage(packageName)
            putExtra(Intent.EXTRA_TEXT, text)
        }
        activity.startActivity(send)
        answer(call, null)
    }

    /** The images (and the text) to one app when a package is named, else through the share sheet. */
    private fun shareImages(call: PluginCall, files: List<File>, text: String?, packageName: String?) {
        if (files.isEmpty()) throw IllegalArgumentException("no images to share")
        val uris = ArrayList<Uri>(files.map(::uriOf))
        val send = if (uris.size == 1) {
            Intent(Intent.ACTION_SEND).putExtra(Intent.EXTRA_STREAM, uris[0])
        } else {
            Intent(Intent.ACTION_SEND_MULTIPLE).putParcelableArrayListExtra(Intent.EXTRA_STREAM, uris)
        }
        send.type = if (files.all { it.extension.lowercase() in IMAGE_TYPES }) "image/*" else "*/*"
        if (text != null) send.putExtra(Intent.EXTRA_TEXT, text)
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
        if (packageName != null) {
            send.setPackage(packageName)
            activity.startActivity(send)
        } else {
            val chooser = Intent.createChooser(send, null)
            chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
            activity.startActivity(chooser)
        }
        answer(call, null)
    }

    /**
     * Makes the images the app saved into the public Download folder appear in
     * the gallery. Only the app's own store folders there are walked, a few
     * levels deep; the answer comes once every file is scanned.
     */
    private fun updateGallery(call: PluginCall) {
        val downloads = publicDownloads()
        val images = ArrayList<String>()
        collectImages(downloads, 0, images)
        if (images.isEmpty()) {
            answer(call, null)
            return
        }
        val left = AtomicInteger(images.size)
        MediaScannerConnection.scanFile(context, images.toTypedArray(), null) { _, _ ->
            if (left.decrementAndGet() == 0) answer(call, null)
        }
    }

    /** The public Download folder, the one the filesystem plugin's external storage holds. */
    private fun publicDownloads(): File {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            val volume = context.getSystemService(StorageManager::class.java)?.primaryStorageVolume?.directory
            if (volume != null) return File(volume, Environment.DIRECTORY_DOWNLOADS)
        }
        // releases before 11 name the folder only through this call
        @Suppress("DEPRECATION")
        return Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    }

    private fun collectImages(folder: File, depth: Int, into: MutableList<String>) {
        if (depth > GALLERY_DEPTH) return
        for (entry in folder.listFiles() ?: return) {
            if (entry.isDirectory) collectImages(entry, depth + 1, into)
            else if (depth > 0 && entry.extension.lowercase() in IMAGE_TYPES) into.add(entry.absolutePath)
        }
    }

    /** The store's switch: while it is on, the app's screens cannot be captured or recorded. */
    private fun screenshotRestriction(call: PluginCall, restricted: Boolean) {
        activity.runOnUiThread {
            if (restricted) activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
            else activity.window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
            answer(call, null)
        }
    }

    private companion object {
        val IMAGE_TYPES = setOf("jpg", "jpeg", "png", "webp", "gif")

        /** Download / store folder / type folder / wishlist name. */
        const val GALLERY_DEPTH = 3
    }
}
