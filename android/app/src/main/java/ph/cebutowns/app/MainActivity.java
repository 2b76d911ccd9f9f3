package ph.cebutowns.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
