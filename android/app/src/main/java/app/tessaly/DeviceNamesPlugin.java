package app.tessaly;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The build's own names for the phone, which the Device plugin does not report: the device
 * (industrial design), product and hardware names the backend registers the phone under.
 */
@CapacitorPlugin(name = "DeviceNames")
public class DeviceNamesPlugin extends Plugin {

    @PluginMethod
    public void read(PluginCall call) {
        JSObject names = new JSObject();
        names.put("device", orEmpty(Build.DEVICE));
        names.put("product", orEmpty(Build.PRODUCT));
        names.put("hardware", orEmpty(Build.HARDWARE));
        call.resolve(names);
    }

    private static String orEmpty(String value) {
        return value == null ? "" : value;
    }
}
