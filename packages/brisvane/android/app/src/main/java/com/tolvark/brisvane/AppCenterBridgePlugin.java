package com.tolvark.brisvane;

import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.UUID;

/**
 * The crash reporter's native side. The crash service's SDK is not part of this build, so this
 * keeps only what the app asks of it: the start with the app secret, the two module switches
 * and the installation's id. It captures no native crashes.
 */
@CapacitorPlugin(name = "AppCenterBridge")
public class AppCenterBridgePlugin extends Plugin {

    private static final String STORE = "AppCenterBridge";
    private boolean started = false;

    @PluginMethod
    public void start(PluginCall call) {
        String secret = call.getString("secret");
        if (secret == null || secret.isEmpty()) {
            call.reject("The app secret is missing");
            return;
        }
        started = true;
        call.resolve();
    }

    @PluginMethod
    public void configureAnalytics(PluginCall call) {
        configure(call, "analyticsEnabled");
    }

    @PluginMethod
    public void configureCrashes(PluginCall call) {
        configure(call, "crashesEnabled");
    }

    @PluginMethod
    public void getInstallId(PluginCall call) {
        SharedPreferences store = store();
        String installId = store.getString("installId", null);
        if (installId == null) {
            installId = UUID.randomUUID().toString();
            store.edit().putString("installId", installId).apply();
        }
        JSObject result = new JSObject();
        result.put("installId", installId);
        call.resolve(result);
    }

    @PluginMethod
    public void isCrashesEnabled(PluginCall call) {
        JSObject result = new JSObject();
        // Before the start there is no answer.
        if (started) result.put("enabled", store().getBoolean("crashesEnabled", true));
        call.resolve(result);
    }

    private void configure(PluginCall call, String key) {
        Boolean enabled = call.getBoolean("enabled");
        if (!started) {
            call.reject("The crash reporter is not started");
            return;
        }
        if (enabled == null) {
            call.reject("\"enabled\" is missing");
            return;
        }
        store().edit().putBoolean(key, enabled).apply();
        call.resolve();
    }

    private SharedPreferences store() {
        return getContext().getSharedPreferences(STORE, android.content.Context.MODE_PRIVATE);
    }
}
