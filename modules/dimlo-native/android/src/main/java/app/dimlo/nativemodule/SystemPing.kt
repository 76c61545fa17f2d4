package app.dimlo.nativemodule

import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.async
import kotlinx.coroutines.coroutineScope
import kotlinx.coroutines.delay
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
import java.io.File
import java.io.IOException
import kotlin.math.ceil

/** Pings through the system's ping program: apps cannot open ICMP sockets on every Android. */
internal object SystemPing {
  // Time for the program to start and to exit by itself once its own deadline has passed.
  private const val GRACE_MS = 2000L
  // A run that fails at once (no route yet, say) is tried again no sooner than this.
  private const val ATTEMPT_SPACING_MS = 1000L
  // The echo after a late first reply gets this long, within the deadline: a host that has just
  // answered answers fast.
  private const val CONFIRM_TIMEOUT_MS = 1000L
  private const val NANOS_PER_MS = 1_000_000L

  private val roundTripTime = Regex("""time=([0-9]+(?:\.[0-9]+)?) ?ms""")

  /** What one run of the program gave: the shortest reply time, or why there was none. */
  private class Run(val time: Double?, val lastLine: String)

  /** What the program printed, and how it ended. */
  private class Exit(val output: String, val code: Int)

  /** The command line; `-c 1 -w N` sends one request a second until a reply or N seconds. */
  fun command(program: String, ipAddress: String, timeoutMs: Long): List<String> {
    val seconds = maxOf(1, ceil(timeoutMs / 1000.0).toInt())
    return listOf(program, "-n", "-c", "1", "-w", seconds.toString(), ipAddress)
  }

  /** The shortest round-trip time in the program's output, in milliseconds. */
  fun shortestRoundTrip(output: String): Double? =
    roundTripTime.findAll(output).mapNotNull { it.groupValues[1].toDoubleOrNull() }.minOrNull()

  /**
   * Waits off the ping threads, which are blocked in the program's output: so a cancelled
   * ping can end its program at once however many others are waiting for theirs.
   */
  suspend fun ping(ipAddress: String, timeoutMs: Int): Double = withContext(Dispatchers.Default) {
    // The address becomes an argument of another program: nothing but a plain IPv4 address
    // may get there, so that it can never be read as an option.
    if (!Ipv4.isDottedDecimal(ipAddress)) {
      throw DimloException("Not a numeric IPv4 address: $ipAddress")
    }
    if (timeoutMs <= 0) {
      throw DimloException("The ping time-out must be positive, not $timeoutMs ms.")
    }
    untilDeadline(ipAddress, timeoutMs)
  }

  /**
   * Runs the program again until a reply or the deadline: while a host is still coming up it
   * answers "Destination Host Unreachable", and ping ends at that, about 3 s in. The first
   * replies of a host that has just come up waited behind its address resolution, so after a
   * late reply one more echo is sent and the shortest time counts.
   */
  private suspend fun untilDeadline(ipAddress: String, timeoutMs: Int): Double {
    val deadline = System.nanoTime() + timeoutMs * NANOS_PER_MS
    var lastLine = "no output"
    var remainingMs = timeoutMs.toLong()
    while (remainingMs > 0) {
      val startedAt = System.nanoTime()
      val run = runOnce(ipAddress, remainingMs)
      val elapsedMs = (System.nanoTime() - startedAt) / NANOS_PER_MS
      val time = run.time
      if (time != null && elapsedMs <= ATTEMPT_SPACING_MS) {
        return time
      }
      if (time != null) {
        val confirmMs = minOf(CONFIRM_TIMEOUT_MS, (deadline - System.nanoTime()) / NANOS_PER_MS)
        if (confirmMs <= 0) {
          return time
        }
        val confirmed = runOnce(ipAddress, confirmMs).time
        return if (confirmed == null) time else minOf(time, confirmed)
      }
      lastLine = run.lastLine
      val waitMs = minOf(
        ATTEMPT_SPACING_MS - elapsedMs,
        (deadline - System.nanoTime()) / NANOS_PER_MS,
      )
      if (waitMs > 0) {
        delay(waitMs)
      }
      remainingMs = (deadline - System.nanoTime()) / NANOS_PER_MS
    }
    throw DimloException("No reply from $ipAddress within $timeoutMs ms ($lastLine).")
  }

  /**
   * One run of the program, ended at its own deadline and a grace after it, or at once when the
   * ping is cancelled.
   */
  private suspend fun runOnce(ipAddress: String, timeoutMs: Long): Run = coroutineScope {
    // Started here rather than on a ping thread, where a cancellation on the way back would
    // leave the program running.
    val process = try {
      ProcessBuilder(command(program(), ipAddress, timeoutMs)).redirectErrorStream(true).start()
    } catch (e: IOException) {
      throw DimloException("Cannot run ping: ${e.message}", e)
    }
    val exit = async(NetworkThreads.pings) {
      val output = process.inputStream.bufferedReader().use { it.readText() }
      Exit(output, process.waitFor())
    }
    val finished = try {
      withTimeoutOrNull(timeoutMs + GRACE_MS) { exit.await() }
    } finally {
      // Ends the program, and with it the read, also when the ping was cancelled.
      process.destroy()
    }
    if (finished == null) {
      return@coroutineScope Run(null, "no answer")
    }
    val shortest = shortestRoundTrip(finished.output)
    if (finished.code == 0 && shortest != null) {
      Run(shortest, "")
    } else {
      Run(null, lastLine(finished.output))
    }
  }

  private fun program(): String =
    if (File("/system/bin/ping").exists()) "/system/bin/ping" else "ping"

  private fun lastLine(output: String): String =
    output.lines().lastOrNull { it.isNotBlank() }?.trim() ?: "no output"
}
