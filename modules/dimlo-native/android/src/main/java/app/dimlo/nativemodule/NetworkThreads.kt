package app.dimlo.nativemodule

import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.ExperimentalCoroutinesApi

/**
 * Threads of their own for the calls that block on the network. A ping of a silent host holds
 * its thread until its deadline: on the IO pool, 64 of them would keep the database, files,
 * images and name look-ups waiting. Views of the IO pool made by limitedParallelism do not
 * count against its 64 threads, nor against each other.
 */
// limitedParallelism is experimental before kotlinx-coroutines 1.9.
@OptIn(ExperimentalCoroutinesApi::class)
internal object NetworkThreads {
  /** As many as the app lets run at once; more only wait here. */
  val pings: CoroutineDispatcher = Dispatchers.IO.limitedParallelism(32)

  val lookUps: CoroutineDispatcher = Dispatchers.IO.limitedParallelism(8)
}
