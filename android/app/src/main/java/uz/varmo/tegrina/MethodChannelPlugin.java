package uz.varmo.tegrina;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/** The app's native method channels: one call names the channel and the method. */
@CapacitorPlugin(name = "MethodChannel")
public class MethodChannelPlugin extends Plugin {

    static final String DEVICE_CHANNEL = "uz.varmo.tegrina/device";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        if (!DEVICE_CHANNEL.equals(channel)) {
            call.unimplemented("No channel " + channel);
            return;
        }
        switch (method) {
            case "label":
                answer(call, label());
                break;
            case "openNotificationSettings":
                openNotificationSettings(call);
                break;
            default:
                call.unimplemented("No method " + method + " on " + channel);
        }
    }

    /** Maker and model, without the maker twice when the model already starts with it. */
    private static String label() {
        String maker = Build.MANUFACTURER == null ? "" : Build.MANUFACTURER.trim();
        String model = Build.MODEL == null ? "" : Build.MODEL.trim();
        if (maker.isEmpty() || model.toLowerCase(Locale.ROOT).startsWith(maker.toLowerCase(Locale.ROOT))) {
            return model;
        }
        return maker + " " + model;
    }

    private void openNotificationSettings(PluginCall call) {
        String app = getContext().getPackageName();
        // Android 7 has no page of its own for an app's notifications; the app's details hold them.
        Intent intent = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, app)
            : new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", app, null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (RuntimeException e) {
            call.reject("The notification settings could not be opened", "SETTINGS_UNAVAILABLE", e);
            return;
        }
        answer(call, true);
    }

    private static void answer(PluginCall call, Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
