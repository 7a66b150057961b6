package es.quelar.sismavi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
