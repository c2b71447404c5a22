package app.skreel.game;

import android.app.Activity;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;

/**
 * Map tiles are the WebView's own requests, kept in its HTTP cache by the tile server's
 * headers. While the phone has no network the WebView answers from that cache however old
 * the tile, so the streets the player has seen still draw; online it follows the headers.
 */
final class OfflineTiles {
    private final Activity activity;
    private final WebView webView;
    private final ConnectivityManager connectivity;
    private final ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
        @Override
        public void onAvailable(Network network) {
            update();
        }

        @Override
        public void onLost(Network network) {
            update();
        }

        @Override
        public void onCapabilitiesChanged(Network network, NetworkCapabilities capabilities) {
            update();
        }
    };

    OfflineTiles(Activity activity, WebView webView) {
        this.activity = activity;
        this.webView = webView;
        this.connectivity = activity.getSystemService(ConnectivityManager.class);
    }

    void start() {
        if (connectivity == null || webView == null) return;
        NetworkRequest request = new NetworkRequest.Builder().addCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET).build();
        connectivity.registerNetworkCallback(request, callback);
        update();
    }

    void stop() {
        if (connectivity == null || webView == null) return;
        try {
            connectivity.unregisterNetworkCallback(callback);
        } catch (IllegalArgumentException notRegistered) {
            // Never started.
        }
    }

    private boolean online() {
        Network network = connectivity.getActiveNetwork();
        NetworkCapabilities capabilities = network == null ? null : connectivity.getNetworkCapabilities(network);
        return capabilities != null && capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET);
    }

    private void update() {
        int mode = online() ? WebSettings.LOAD_DEFAULT : WebSettings.LOAD_CACHE_ELSE_NETWORK;
        // Network callbacks arrive on another thread; the WebView is changed on its own.
        activity.runOnUiThread(() -> webView.getSettings().setCacheMode(mode));
    }
}
