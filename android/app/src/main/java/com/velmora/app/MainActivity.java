package com.velmora.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as 15 and later always are: the
        // edge-to-edge plugin then keeps the page clear of the bars and paints them.
        EdgeToEdge.enable(this);
    }
}
