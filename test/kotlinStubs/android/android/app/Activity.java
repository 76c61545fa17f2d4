package android.app;

import android.content.Context;
import android.content.Intent;

public abstract class Activity extends Context {
  public Intent getIntent() {
    throw new RuntimeException("Stub!");
  }
}
