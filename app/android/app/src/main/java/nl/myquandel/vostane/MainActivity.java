package nl.myquandel.vostane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
