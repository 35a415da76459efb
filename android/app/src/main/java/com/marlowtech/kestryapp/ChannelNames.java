package com.marlowtech.kestryapp;

/** The names of the channels between the web app and this layer; the web app's table holds the same. */
public final class ChannelNames {
    public static final String INCOMING_CALL = "com.marlowtech.kestryapp/incoming_call";
    public static final String CALL_AUDIO = "com.marlowtech.kestryapp/call_audio";
    public static final String NOTIFICATIONS = "com.marlowtech.kestryapp/notifications";
    public static final String SECURE = "com.marlowtech.kestryapp/secure";
    public static final String APP_ICON = "kestry/app_icon";
    public static final String WIDGET = "com.marlowtech.kestryapp/widget";
    public static final String DEEP_LINKS = "kestry/deep_links";
    public static final String INVITATION_EMAIL = "kestry/invitation_email";
    public static final String WATCH = ".watchkitapp";

    private ChannelNames() {}
}
