package mx.portalbeneficios.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
