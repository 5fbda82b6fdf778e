// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.core.interfaces;

import android.app.Application;
public interface ApplicationLifecycleListener {
  default void onCreate(Application application) {}
}
