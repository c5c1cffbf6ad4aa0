package org.json;

import java.util.Iterator;

public class JSONObject {
  public static final Object NULL = new Object();

  public JSONObject() {
    throw new RuntimeException("Stub!");
  }

  public JSONObject(String json) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public Iterator<String> keys() {
    throw new RuntimeException("Stub!");
  }

  public Object get(String name) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, long value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, int value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, Object value) throws JSONException {
    throw new RuntimeException("Stub!");
  }
}
