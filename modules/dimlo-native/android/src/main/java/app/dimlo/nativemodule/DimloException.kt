package app.dimlo.nativemodule

import expo.modules.kotlin.exception.CodedException

/** A failure of one of this module's calls, with a message that says what went wrong. */
internal class DimloException(message: String, cause: Throwable? = null) :
  CodedException(message, cause)
