package com.velmora.app;

import android.app.UiModeManager;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        followAppearance();
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as 15 and later always are: the
        // edge-to-edge plugin then keeps the page clear of the bars and paints them.
        EdgeToEdge.enable(this);
    }

    @Override
    public void onPause() {
        super.onPause();
        // The learner may have changed it meanwhile: the next launch follows.
        followAppearance();
    }

    /**
     * Android 12 and later draw the launch screen before any code of the app
     * runs, in the night mode the app last gave the system: this one gives it
     * the appearance the web app keeps in its preferences ("light", the
     * default, "dark" or "system"). Older versions draw it in the light look.
     */
    private void followAppearance() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return;
        UiModeManager uiMode = getSystemService(UiModeManager.class);
        if (uiMode == null) return;
        String appearance = getSharedPreferences("CapacitorStorage", MODE_PRIVATE)
            .getString("appearance", "light");
        int mode = "dark".equals(appearance)
            ? UiModeManager.MODE_NIGHT_YES
            : "system".equals(appearance) ? UiModeManager.MODE_NIGHT_AUTO : UiModeManager.MODE_NIGHT_NO;
        uiMode.setApplicationNightMode(mode);
    }
}
