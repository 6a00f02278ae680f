package com.tolvark.brisvane;

import android.app.ActivityManager;
import android.content.SharedPreferences;
import androidx.annotation.NonNull;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import me.leolin.shortcutbadger.ShortcutBadger;

/**
 * The Firebase messaging plugin's service, which also counts on the app icon each message
 * received while the app is not in front, whether or not the app is running.
 */
public class BadgeCountingMessagingService extends MessagingService {

    // The Preferences plugin's store, where the app keeps the count.
    private static final String STORE = "CapacitorStorage";
    private static final String BADGE_COUNT = "badgeCount";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage remoteMessage) {
        super.onMessageReceived(remoteMessage);
        if (!inForeground()) countOnBadge();
    }

    private static boolean inForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    private void countOnBadge() {
        if (!ShortcutBadger.isBadgeCounterSupported(this)) return;
        SharedPreferences store = getSharedPreferences(STORE, MODE_PRIVATE);
        int count = 1;
        try {
            count = Integer.parseInt(store.getString(BADGE_COUNT, "0")) + 1;
        } catch (RuntimeException unreadable) {
            // An unreadable count starts again at 1.
        }
        ShortcutBadger.applyCount(this, count);
        store.edit().putString(BADGE_COUNT, String.valueOf(count)).apply();
    }
}
