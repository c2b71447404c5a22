package app.skreel.game;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The game starts in sticky immersive mode; the settings switch can turn it off. */
    private boolean immersive = true;
    private OfflineTiles offlineTiles;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(SystemUiPlugin.class);
        super.onCreate(savedInstanceState);
        SystemBars.apply(this, immersive);
        if (getBridge() != null) {
            offlineTiles = new OfflineTiles(this, getBridge().getWebView());
            offlineTiles.start();
        }
    }

    @Override
    public void onDestroy() {
        if (offlineTiles != null) {
            offlineTiles.stop();
        }
        super.onDestroy();
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // Dialogs, the share sheet and the recents screen take the focus and can bring the
        // bars back; coming back to the game hides them again.
        if (hasFocus) {
            SystemBars.apply(this, immersive);
        }
    }

    void setImmersive(boolean on) {
        immersive = on;
        SystemBars.apply(this, on);
    }
}
