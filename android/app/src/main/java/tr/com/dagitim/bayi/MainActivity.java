package tr.com.dagitim.bayi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
