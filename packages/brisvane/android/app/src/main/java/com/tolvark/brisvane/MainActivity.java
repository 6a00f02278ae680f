package com.tolvark.brisvane;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AppCenterBridgePlugin.class);
        super.onCreate(savedInstanceState);
        // Loading the bridge installs Capacitor's process-wide cookie handler, even with its cookie
        // plugin turned off; every native request would then keep the cookies it is sent and send
        // them again. The app's own cookie jar must be the only source of "Cookie".
        CookieHandler.setDefault(null);
    }
}
