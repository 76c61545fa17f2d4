@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@DslMarker
annotation class DefinitionMarker

class ModuleDefinitionBuilder(module: Module? = null) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null,
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData = TODO("stub")

  fun Name(name: String): Unit = TODO("stub: $name")
}
