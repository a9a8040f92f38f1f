package sa.korvane.parts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
