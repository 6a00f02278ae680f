package com.tolvark.brisvane;

import android.content.Context;
import android.content.SharedPreferences;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.util.Log;
import com.google.firebase.messaging.FirebaseMessaging;
import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetchConfig;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Runs the app's background tasks once the app is no longer running (the background-fetch
 * plugin looks this class up by its name), with the answers of the app's task dispatcher:
 * "deleteTokenOnReconnect" deletes the push token once the device is online and is run again
 * while it is not; any other task is done at once.
 */
public class BackgroundFetchHeadlessTask {

    private static final String TAG = "BackgroundTask";
    // The Preferences plugin's store, where the app keeps its registered tasks by unique name.
    private static final String STORE = "CapacitorStorage";
    private static final String TASKS_KEY = "backgroundTasks";
    private static final String DELETE_TOKEN_ON_RECONNECT = "deleteTokenOnReconnect";

    public void onFetch(Context context, BGTask task) {
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        String taskId = task.getTaskId();
        JSONObject tasks = registrations(context);
        JSONObject registration = tasks.optJSONObject(taskId);
        String taskName = registration != null ? registration.optString("taskName", taskId) : taskId;
        if (task.getTimedOut()) {
            finishAndKeep(context, taskId, registration);
        } else if (!DELETE_TOKEN_ON_RECONNECT.equals(taskName)) {
            forget(context, taskId);
            fetch.finish(taskId);
        } else if (!isConnected(context)) {
            finishAndKeep(context, taskId, registration);
        } else {
            FirebaseMessaging.getInstance().deleteToken().addOnCompleteListener(deletion -> {
                if (deletion.isSuccessful()) {
                    forget(context, taskId);
                    fetch.finish(taskId);
                } else {
                    Log.w(TAG, "The push token could not be deleted", deletion.getException());
                    finishAndKeep(context, taskId, registration);
                }
            });
        }
    }

    private static boolean isConnected(Context context) {
        ConnectivityManager connectivity = context.getSystemService(ConnectivityManager.class);
        Network network = connectivity != null ? connectivity.getActiveNetwork() : null;
        NetworkCapabilities capabilities = network != null ? connectivity.getNetworkCapabilities(network) : null;
        return capabilities != null && capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET);
    }

    private static SharedPreferences store(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    private static JSONObject registrations(Context context) {
        try {
            return new JSONObject(store(context).getString(TASKS_KEY, "{}"));
        } catch (JSONException | ClassCastException unreadable) {
            return new JSONObject();
        }
    }

    private static void forget(Context context, String taskId) {
        JSONObject tasks = registrations(context);
        if (tasks.remove(taskId) != null) store(context).edit().putString(TASKS_KEY, tasks.toString()).apply();
    }

    /** Finishes the run, then schedules a task that is still to do again at once, under its constraint. */
    private static void finishAndKeep(Context context, String taskId, JSONObject registration) {
        BackgroundFetch fetch = BackgroundFetch.getInstance(context);
        fetch.finish(taskId);
        if (registration == null) return;
        BackgroundFetchConfig config = new BackgroundFetchConfig.Builder()
            .setTaskId(taskId)
            .setDelay(registration.optLong("initialDelayMs", 0))
            .setPeriodic(false)
            .setStopOnTerminate(false)
            .setStartOnBoot(true)
            .setJobService(BackgroundFetchHeadlessTask.class.getName())
            .setRequiredNetworkType(registration.optBoolean("requiresNetwork") ? 1 : 0)
            .build();
        fetch.scheduleTask(config);
    }
}
