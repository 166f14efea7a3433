package app.tamlin.velsor.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
