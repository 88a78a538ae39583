package com.velmora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by the sync; they join the bridge before it is built.
        registerPlugin(SmsConsentPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
