import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";

/** The system's location settings, where the user switches location on or grants it. */
export abstract class LocationSettingsPage {
  abstract open(): Promise<void>;
}

export class CapacitorLocationSettingsPage extends LocationSettingsPage {
  constructor(private readonly native: boolean) {
    super();
  }

  async open(): Promise<void> {
    // Browsers have no such page; the site's permission sits in the address bar instead.
    if (!this.native) return;
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  }
}

export class FakeLocationSettingsPage extends LocationSettingsPage {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}
