package app.tessaly;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge is built in onCreate.
        registerPlugin(DeviceNamesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
