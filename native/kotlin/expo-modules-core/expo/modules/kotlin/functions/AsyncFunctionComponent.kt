// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.kotlin.functions
abstract class AsyncFunctionComponent
