/** The single link to the garment (the device control fills it in). */
export class BluetoothUtil {
  private static instance: BluetoothUtil | null = null;

  static getInstance(): BluetoothUtil {
    if (BluetoothUtil.instance === null) BluetoothUtil.instance = new BluetoothUtil();
    return BluetoothUtil.instance;
  }

  async doDisConnected(): Promise<void> {}
}
