package app.dimlo.nativemodule

import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.coroutineScope
import kotlinx.coroutines.delay
import kotlinx.coroutines.launch
import kotlinx.coroutines.withContext
import java.io.File
import java.io.IOException
import java.util.concurrent.atomic.AtomicBoolean
import kotlin.math.ceil

/** Pings through the system's ping program: apps cannot open ICMP sockets on every Android. */
internal object SystemPing {
  // Time for the program to start and to exit by itself once its own deadline has passed.
  private const val GRACE_MS = 2000L

  private val roundTripTime = Regex("""time=([0-9]+(?:\.[0-9]+)?) ?ms""")

  /** The command line; `-c 1 -w N` sends one request a second until a reply or N seconds. */
  fun command(program: String, ipAddress: String, timeoutMs: Int): List<String> {
    val seconds = maxOf(1, ceil(timeoutMs / 1000.0).toInt())
    return listOf(program, "-n", "-c", "1", "-w", seconds.toString(), ipAddress)
  }

  /** The shortest round-trip time in the program's output, in milliseconds. */
  fun shortestRoundTrip(output: String): Double? =
    roundTripTime.findAll(output).mapNotNull { it.groupValues[1].toDoubleOrNull() }.minOrNull()

  suspend fun ping(ipAddress: String, timeoutMs: Int): Double = withContext(Dispatchers.IO) {
    // The address becomes an argument of another program: nothing but a plain IPv4 address
    // may get there, so that it can never be read as an option.
    if (!Ipv4.isDottedDecimal(ipAddress)) {
      throw DimloException("Not a numeric IPv4 address: $ipAddress")
    }
    if (timeoutMs <= 0) {
      throw DimloException("The ping time-out must be positive, not $timeoutMs ms.")
    }

    val process = try {
      ProcessBuilder(command(program(), ipAddress, timeoutMs)).redirectErrorStream(true).start()
    } catch (e: IOException) {
      throw DimloException("Cannot run ping: ${e.message}", e)
    }
    val killed = AtomicBoolean(false)
    try {
      val output = coroutineScope {
        val watchdog = launch {
          delay(timeoutMs + GRACE_MS)
          killed.set(true)
          process.destroy()
        }
        try {
          process.inputStream.bufferedReader().use { it.readText() }
        } catch (e: IOException) {
          if (!killed.get()) throw e
          ""
        } finally {
          watchdog.cancel()
        }
      }
      val exitCode = process.waitFor()
      val shortest = shortestRoundTrip(output)
      when {
        exitCode == 0 && shortest != null -> shortest
        killed.get() || exitCode == 1 ->
          throw DimloException("No reply from $ipAddress within $timeoutMs ms.")
        else ->
          throw DimloException("ping $ipAddress failed (exit code $exitCode): ${lastLine(output)}")
      }
    } finally {
      process.destroy()
    }
  }

  private fun program(): String =
    if (File("/system/bin/ping").exists()) "/system/bin/ping" else "ping"

  private fun lastLine(output: String): String =
    output.lines().lastOrNull { it.isNotBlank() }?.trim() ?: "no output"
}
