package app.dimlo.nativemodule

import android.annotation.TargetApi
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import java.io.File

/** Text files in the device's public Documents folder, where the user's file browser shows them. */
internal object PublicDocuments {
  /**
   * Writes `text` as UTF-8 to Documents/`relativeFolder`/`fileName`, replacing a file of that
   * name, and returns that path as the file browser shows it.
   */
  fun write(
    context: Context,
    relativeFolder: String,
    fileName: String,
    mimeType: String,
    text: String,
  ): String {
    checkNames(relativeFolder, fileName)
    if (mimeType.isBlank()) {
      throw DimloException("No MIME type for $fileName.")
    }
    val bytes = text.toByteArray(Charsets.UTF_8)
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      writeThroughMediaStore(context.contentResolver, relativeFolder, fileName, mimeType, bytes)
    } else {
      writeFile(context, relativeFolder, fileName, mimeType, bytes)
    }
  }

  /** Both names stay inside Documents: no empty, "." or ".." segment, no "/" in the file name. */
  fun checkNames(relativeFolder: String, fileName: String) {
    if (!relativeFolder.split('/').all(::isPlainName)) {
      throw DimloException("Not a folder inside Documents: \"$relativeFolder\"")
    }
    if (!isPlainName(fileName)) {
      throw DimloException("Not a plain file name: \"$fileName\"")
    }
  }

  private fun isPlainName(name: String): Boolean =
    name.isNotEmpty() && name != "." && name != ".." && !name.contains('/')

  @TargetApi(Build.VERSION_CODES.Q)
  private fun writeThroughMediaStore(
    resolver: ContentResolver,
    relativeFolder: String,
    fileName: String,
    mimeType: String,
    bytes: ByteArray,
  ): String {
    val collection = MediaStore.Files.getContentUri(MediaStore.VOLUME_EXTERNAL)
    // MediaStore keeps folders with a trailing "/".
    val relativePath = "${Environment.DIRECTORY_DOCUMENTS}/$relativeFolder/"
    val wantedPath = relativePath + fileName

    val existing = resolver.query(
      collection,
      arrayOf(BaseColumns._ID),
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.DISPLAY_NAME} = ?",
      arrayOf(relativePath, fileName),
      null,
    )?.use { cursor ->
      if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null
    }

    val uri: Uri
    if (existing != null) {
      uri = existing
      setPending(resolver, uri, true)
    } else {
      val values = ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, fileName)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
      uri = resolver.insert(collection, values)
        ?: throw DimloException("Could not create $wantedPath.")
    }

    try {
      // "wt" rather than "w": "w" does not truncate everywhere, leaving old bytes at the end.
      val stream = resolver.openOutputStream(uri, "wt")
        ?: throw DimloException("Could not open $wantedPath for writing.")
      stream.use { it.write(bytes) }
    } catch (e: Exception) {
      // A half-written file stays visible rather than hidden as pending.
      runCatching { setPending(resolver, uri, false) }
      throw e
    }
    setPending(resolver, uri, false)
    return storedPath(resolver, uri) ?: wantedPath
  }

  @TargetApi(Build.VERSION_CODES.Q)
  private fun setPending(resolver: ContentResolver, uri: Uri, pending: Boolean) {
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.IS_PENDING, if (pending) 1 else 0)
    }
    resolver.update(uri, values, null, null)
  }

  /** Where MediaStore put the file: it renames rather than replace a file that it hides from us. */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun storedPath(resolver: ContentResolver, uri: Uri): String? =
    resolver.query(
      uri,
      arrayOf(MediaStore.MediaColumns.RELATIVE_PATH, MediaStore.MediaColumns.DISPLAY_NAME),
      null,
      null,
      null,
    )?.use { cursor ->
      if (!cursor.moveToFirst()) return@use null
      val folder = cursor.getString(0)
      val name = cursor.getString(1)
      if (folder == null || name == null) null else folder + name
    }

  private fun writeFile(
    context: Context,
    relativeFolder: String,
    fileName: String,
    mimeType: String,
    bytes: ByteArray,
  ): String {
    @Suppress("DEPRECATION")
    val documents = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOCUMENTS)
    val folder = File(documents, relativeFolder)
    val path = "${Environment.DIRECTORY_DOCUMENTS}/$relativeFolder/$fileName"
    if (!folder.isDirectory && !folder.mkdirs()) {
      throw DimloException("Could not create the folder of $path.")
    }
    val file = File(folder, fileName)
    file.writeBytes(bytes)
    // Lets a computer connected over USB see the file without a restart.
    MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(mimeType), null)
    return path
  }
}
