package com.example.dairyroutesales;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothClass;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.UUID;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;

/**
 * Classic Bluetooth (serial port profile) receipt printers, paired in Android's Bluetooth settings.
 *
 * listPaired answers { devices: [{ address, name, printer }] }: every paired device, with printer true where its
 * device class is an imaging printer or its name reads like a printer's, so that a printer that reports neither
 * can still be chosen. connect({ address }) opens an RFCOMM socket (secure first, insecure as the fallback that
 * many pocket printers need) or keeps the open one; write({ address, data }) writes the base64 bytes and flushes
 * them; disconnect({ address }) closes the socket. Connects and writes run one after another on a background
 * thread; disconnect runs at once, so that it also ends a write that hangs.
 *
 * From Android 12 every call that reaches Bluetooth first asks for BLUETOOTH_CONNECT; up to Android 11 the
 * install-time BLUETOOTH permission covers it.
 */
@CapacitorPlugin(
    name = "BluetoothPrinter",
    permissions = @Permission(alias = BluetoothPrinterPlugin.CONNECT, strings = { Manifest.permission.BLUETOOTH_CONNECT })
)
public class BluetoothPrinterPlugin extends Plugin {

    static final String CONNECT = "bluetoothConnect";

    /** The serial port profile. */
    private static final UUID SERIAL_PORT = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    /** The printer bit of the imaging device class. */
    private static final int IMAGING_PRINTER = 0x80;

    private static final Pattern PRINTER_NAME = Pattern.compile(
        "print|\\bpos|thermal|receipt|\\bpt-?\\d|\\bmpt|\\bmtp|\\bxp-|\\brpp|\\bzj|\\bptp|\\bhm-|\\bqr-",
        Pattern.CASE_INSENSITIVE
    );

    private final Map<String, BluetoothSocket> sockets = new ConcurrentHashMap<>();
    private final ExecutorService io = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void listPaired(PluginCall call) {
        withConnectPermission(call);
    }

    @PluginMethod
    public void connect(PluginCall call) {
        withConnectPermission(call);
    }

    @PluginMethod
    public void write(PluginCall call) {
        withConnectPermission(call);
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        String address = addressOf(call);
        if (address == null) {
            call.reject("A Bluetooth address is required");
            return;
        }
        closeQuietly(sockets.remove(address));
        call.resolve();
    }

    private void withConnectPermission(PluginCall call) {
        if (needsConnectPermission()) {
            requestPermissionForAlias(CONNECT, call, "connectPermissionAnswered");
        } else {
            run(call);
        }
    }

    @PermissionCallback
    private void connectPermissionAnswered(PluginCall call) {
        if (needsConnectPermission()) {
            call.reject("Bluetooth permission refused: allow Nearby devices for the app in Android's settings");
        } else {
            run(call);
        }
    }

    private boolean needsConnectPermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && getPermissionState(CONNECT) != PermissionState.GRANTED;
    }

    private void run(PluginCall call) {
        BluetoothAdapter adapter = adapterOrReject(call);
        if (adapter == null) {
            return;
        }
        String method = call.getMethodName();
        if ("listPaired".equals(method)) {
            listBonded(call, adapter);
            return;
        }
        String address = addressOf(call);
        if (address == null || !BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Not a Bluetooth address: " + call.getString("address"));
            return;
        }
        if ("connect".equals(method)) {
            io.execute(() -> connectSocket(call, adapter, address));
        } else {
            byte[] bytes = decodeData(call.getString("data"));
            if (bytes == null) {
                call.reject("The bytes to print are missing or not base64");
                return;
            }
            io.execute(() -> writeSocket(call, address, bytes));
        }
    }

    /** The address as Android writes it (upper-case hex), the key of its socket. */
    private static String addressOf(PluginCall call) {
        String address = call.getString("address");
        return address == null ? null : address.trim().toUpperCase(Locale.ROOT);
    }

    private static byte[] decodeData(String data) {
        if (data == null) {
            return null;
        }
        try {
            return Base64.decode(data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private BluetoothAdapter adapterOrReject(PluginCall call) {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        if (adapter == null) {
            call.reject("This device has no Bluetooth");
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off: switch it on and try again");
            return null;
        }
        return adapter;
    }

    @SuppressLint("MissingPermission")
    private void listBonded(PluginCall call, BluetoothAdapter adapter) {
        Set<BluetoothDevice> bonded;
        try {
            bonded = adapter.getBondedDevices();
        } catch (SecurityException e) {
            call.reject("Bluetooth permission refused: allow Nearby devices for the app in Android's settings");
            return;
        }
        JSArray devices = new JSArray();
        if (bonded != null) {
            for (BluetoothDevice device : bonded) {
                String name = device.getName();
                JSObject entry = new JSObject();
                entry.put("address", device.getAddress());
                entry.put("name", name == null || name.isEmpty() ? device.getAddress() : name);
                entry.put("printer", looksLikePrinter(device.getBluetoothClass(), name));
                devices.put(entry);
            }
        }
        JSObject result = new JSObject();
        result.put("devices", devices);
        call.resolve(result);
    }

    private static boolean looksLikePrinter(BluetoothClass deviceClass, String name) {
        boolean printerClass = deviceClass != null &&
            deviceClass.getMajorDeviceClass() == BluetoothClass.Device.Major.IMAGING &&
            (deviceClass.getDeviceClass() & IMAGING_PRINTER) != 0;
        return printerClass || (name != null && PRINTER_NAME.matcher(name).find());
    }

    @SuppressLint("MissingPermission")
    private void connectSocket(PluginCall call, BluetoothAdapter adapter, String address) {
        BluetoothSocket open = sockets.get(address);
        if (open != null && open.isConnected()) {
            call.resolve();
            return;
        }
        closeQuietly(sockets.remove(address));
        try {
            stopDiscovery(adapter);
            BluetoothDevice device = adapter.getRemoteDevice(address);
            sockets.put(address, openSocket(device));
            call.resolve();
        } catch (IOException e) {
            call.reject("The printer could not be connected: switch it on and try again (" + e.getMessage() + ")");
        } catch (SecurityException e) {
            call.reject("Bluetooth permission refused: allow Nearby devices for the app in Android's settings");
        }
    }

    /** A discovery in progress slows a connection down; stopping it needs the scan permission from Android 12. */
    @SuppressLint("MissingPermission")
    private static void stopDiscovery(BluetoothAdapter adapter) {
        try {
            adapter.cancelDiscovery();
        } catch (SecurityException e) {
            // Without the scan permission no discovery of this app can be running.
        }
    }

    @SuppressLint("MissingPermission")
    private static BluetoothSocket openSocket(BluetoothDevice device) throws IOException {
        BluetoothSocket secure = device.createRfcommSocketToServiceRecord(SERIAL_PORT);
        try {
            secure.connect();
            return secure;
        } catch (IOException e) {
            closeQuietly(secure);
        }
        BluetoothSocket insecure = device.createInsecureRfcommSocketToServiceRecord(SERIAL_PORT);
        try {
            insecure.connect();
            return insecure;
        } catch (IOException e) {
            closeQuietly(insecure);
            throw e;
        }
    }

    private void writeSocket(PluginCall call, String address, byte[] bytes) {
        BluetoothSocket socket = sockets.get(address);
        if (socket == null || !socket.isConnected()) {
            call.reject("The printer is not connected");
            return;
        }
        try {
            OutputStream out = socket.getOutputStream();
            out.write(bytes);
            out.flush();
            call.resolve();
        } catch (IOException e) {
            sockets.remove(address, socket);
            closeQuietly(socket);
            call.reject("Writing to the printer failed: " + e.getMessage());
        }
    }

    private static void closeQuietly(BluetoothSocket socket) {
        if (socket == null) {
            return;
        }
        try {
            socket.close();
        } catch (IOException e) {
            // The socket is gone either way.
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (BluetoothSocket socket : sockets.values()) {
            closeQuietly(socket);
        }
        sockets.clear();
        io.shutdownNow();
    }
}
