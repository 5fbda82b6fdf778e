// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.core.interfaces;

import android.content.Context;
import java.util.Collections;
import java.util.List;
public interface Package {
  default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context) { return Collections.emptyList(); }
}
