package tm.zerdel.sozluk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
