package app.skreel.game;

import android.app.Activity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The page's switch between sticky immersive mode and edge-to-edge (src/platform/display.native.ts). */
@CapacitorPlugin(name = "SkreelSystemUi")
public class SystemUiPlugin extends Plugin {

    @PluginMethod
    public void setImmersive(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("setImmersive needs on: true or false");
            return;
        }
        Activity activity = getActivity();
        // Plugin calls arrive off the main thread; windows change only on it.
        activity.runOnUiThread(() -> {
            if (activity instanceof MainActivity) {
                ((MainActivity) activity).setImmersive(on);
            } else {
                SystemBars.apply(activity, on);
            }
            call.resolve();
        });
    }
}
