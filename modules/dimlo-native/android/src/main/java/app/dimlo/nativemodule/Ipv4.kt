package app.dimlo.nativemodule

internal object Ipv4 {
  /**
   * True for exactly four decimal parts from 0 to 255 without leading zeros. Stricter than the
   * system parsers, which also take forms such as 10.1 or octal 010.0.0.1.
   */
  fun isDottedDecimal(text: String): Boolean {
    val parts = text.split('.')
    return parts.size == 4 && parts.all { part ->
      part.length in 1..3 &&
        part.all { it in '0'..'9' } &&
        (part.length == 1 || part[0] != '0') &&
        part.toInt() <= 255
    }
  }
}
