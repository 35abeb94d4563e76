# The one activity of the shell: a full-screen WebView showing the app bundled in the package's assets.
.class public Lcom/mirsk/kalvio/ShellActivity;
.super Landroid/app/Activity;
.source "ShellActivity.smali"

.field private web:Landroid/webkit/WebView;

.method public constructor <init>()V
    .locals 0
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

.method protected onCreate(Landroid/os/Bundle;)V
    .locals 4
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lcom/mirsk/kalvio/ShellActivity;->web:Landroid/webkit/WebView;

    # The app's own background, so no white frame shows before its first paint.
    const v1, -0xfaf6f1
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setBackgroundColor(I)V

    invoke-virtual {v0}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v1
    const/4 v2, 0x1
    const/4 v3, 0x0
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    # localStorage holds the app's preferences (IndexedDB needs no switch).
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setDomStorageEnabled(Z)V
    # The player starts playback itself after a key press reached the page, not a touch.
    invoke-virtual {v1, v3}, Landroid/webkit/WebSettings;->setMediaPlaybackRequiresUserGesture(Z)V
    # The app comes from the assets through the client below; no page may read the device's files.
    invoke-virtual {v1, v3}, Landroid/webkit/WebSettings;->setAllowFileAccess(Z)V
    invoke-virtual {v1, v3}, Landroid/webkit/WebSettings;->setAllowContentAccess(Z)V

    new-instance v1, Lcom/mirsk/kalvio/ShellClient;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v2
    invoke-direct {v1, p0, v2}, Lcom/mirsk/kalvio/ShellClient;-><init>(Lcom/mirsk/kalvio/ShellActivity;Landroid/content/res/AssetManager;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V

    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V

    # System bars hidden (the theme already drops the status bar): LAYOUT_STABLE | LAYOUT_HIDE_NAVIGATION |
    # LAYOUT_FULLSCREEN | HIDE_NAVIGATION | FULLSCREEN | IMMERSIVE_STICKY.
    invoke-virtual {p0}, Landroid/app/Activity;->getWindow()Landroid/view/Window;
    move-result-object v1
    invoke-virtual {v1}, Landroid/view/Window;->getDecorView()Landroid/view/View;
    move-result-object v1
    const/16 v2, 0x1706
    invoke-virtual {v1, v2}, Landroid/view/View;->setSystemUiVisibility(I)V

    # The WebView holds the focus, so the remote's keys (media keys among them) reach the page.
    invoke-virtual {v0}, Landroid/webkit/WebView;->requestFocus()Z
    const-string v1, "https://appassets.androidplatform.net/index.html"
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method

# The WebView never hands the back key to the page: it goes to the page as a cancelable "kalvio:back" event,
# and the app cancels it when it used the press. BackResult leaves the app when nobody did.
.method public onBackPressed()V
    .locals 3
    iget-object v0, p0, Lcom/mirsk/kalvio/ShellActivity;->web:Landroid/webkit/WebView;
    const-string v1, "window.dispatchEvent(new Event(\"kalvio:back\",{cancelable:true}))"
    new-instance v2, Lcom/mirsk/kalvio/BackResult;
    invoke-direct {v2, p0}, Lcom/mirsk/kalvio/BackResult;-><init>(Landroid/app/Activity;)V
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method

# The page may be playing: stop it with the activity, as a leaving viewer expects.
.method protected onDestroy()V
    .locals 1
    iget-object v0, p0, Lcom/mirsk/kalvio/ShellActivity;->web:Landroid/webkit/WebView;
    invoke-virtual {v0}, Landroid/webkit/WebView;->destroy()V
    invoke-super {p0}, Landroid/app/Activity;->onDestroy()V
    return-void
.end method

# Hands an http(s) URL to the application the system picks for it (ACTION_VIEW, as a link a user follows);
# false when the URL is of another kind or no application takes it (many TVs have no browser).
.method public openExternal(Ljava/lang/String;)Z
    .locals 4
    invoke-static {p1}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v0
    invoke-virtual {v0}, Landroid/net/Uri;->normalizeScheme()Landroid/net/Uri;
    move-result-object v0
    invoke-virtual {v0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    const-string v2, "https"
    invoke-virtual {v2, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-nez v2, :web
    const-string v2, "http"
    invoke-virtual {v2, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-nez v2, :web
    const/4 v0, 0x0
    return v0

    :web
    new-instance v1, Landroid/content/Intent;
    const-string v2, "android.intent.action.VIEW"
    invoke-direct {v1, v2, v0}, Landroid/content/Intent;-><init>(Ljava/lang/String;Landroid/net/Uri;)V
    const-string v2, "android.intent.category.BROWSABLE"
    invoke-virtual {v1, v2}, Landroid/content/Intent;->addCategory(Ljava/lang/String;)Landroid/content/Intent;
    :try_start
    invoke-virtual {p0, v1}, Landroid/app/Activity;->startActivity(Landroid/content/Intent;)V
    :try_end
    .catch Ljava/lang/RuntimeException; {:try_start .. :try_end} :failed
    const/4 v0, 0x1
    return v0

    # ActivityNotFoundException, or a SecurityException from a handler that refuses us.
    :failed
    const/4 v0, 0x0
    return v0
.end method

# FLAG_KEEP_SCREEN_ON while the player plays; called on the main thread.
.method public keepScreenOn(Z)V
    .locals 2
    invoke-virtual {p0}, Landroid/app/Activity;->getWindow()Landroid/view/Window;
    move-result-object v0
    const/16 v1, 0x80
    if-eqz p1, :off
    invoke-virtual {v0, v1}, Landroid/view/Window;->addFlags(I)V
    return-void
    :off
    invoke-virtual {v0, v1}, Landroid/view/Window;->clearFlags(I)V
    return-void
.end method
