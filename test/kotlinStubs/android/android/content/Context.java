package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {
  public static final String CONNECTIVITY_SERVICE = "connectivity";

  public abstract Object getSystemService(String name);

  public abstract ContentResolver getContentResolver();

  public abstract ApplicationInfo getApplicationInfo();

  public abstract int checkSelfPermission(String permission);
}
