# Serves the bundled app from the package's assets (assets/app/) at a fixed https origin, so the page is a
# secure context with an origin of its own (WebCrypto and IndexedDB keep the token as in a browser), and
# hands the page its port to the shell once it has loaded. Every other request goes to the network.
.class public Lcom/mirsk/kalvio/ShellClient;
.super Landroid/webkit/WebViewClient;
.source "ShellClient.smali"

.field private final activity:Lcom/mirsk/kalvio/ShellActivity;
.field private final assets:Landroid/content/res/AssetManager;

.method public constructor <init>(Lcom/mirsk/kalvio/ShellActivity;Landroid/content/res/AssetManager;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lcom/mirsk/kalvio/ShellClient;->activity:Lcom/mirsk/kalvio/ShellActivity;
    iput-object p2, p0, Lcom/mirsk/kalvio/ShellClient;->assets:Landroid/content/res/AssetManager;
    return-void
.end method

# True for https URLs of the app's own origin, on the host Android reserves for app assets (no real site
# answers there).
.method private static isApp(Landroid/net/Uri;)Z
    .locals 2
    const-string v0, "https"
    invoke-virtual {p0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-eqz v0, :no
    const-string v0, "appassets.androidplatform.net"
    invoke-virtual {p0}, Landroid/net/Uri;->getHost()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    :no
    return v0
.end method

# Runs on a WebView thread, not the main one: it reads only the (thread-safe) asset manager.
.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .locals 8
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lcom/mirsk/kalvio/ShellClient;->isApp(Landroid/net/Uri;)Z
    move-result v1
    if-nez v1, :app
    const/4 v0, 0x0
    return-object v0

    :app
    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :index
    const-string v1, "/"
    invoke-virtual {v1, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :named
    :index
    const-string v0, "/index.html"
    :named

    # The answer's headers: the policy the portal gives the app's pages, computed at packaging.
    new-instance v7, Ljava/util/HashMap;
    invoke-direct {v7}, Ljava/util/HashMap;-><init>()V
    const-string v1, "Content-Security-Policy"
    const-string v2, "@CONTENT_SECURITY_POLICY@"
    invoke-virtual {v7, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "X-Content-Type-Options"
    const-string v2, "nosniff"
    invoke-virtual {v7, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;
    const-string v1, "Referrer-Policy"
    const-string v2, "no-referrer"
    invoke-virtual {v7, v1, v2}, Ljava/util/HashMap;->put(Ljava/lang/Object;Ljava/lang/Object;)Ljava/lang/Object;

    new-instance v1, Ljava/lang/StringBuilder;
    const-string v2, "app"
    invoke-direct {v1, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v1, v0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v1
    :try_start
    iget-object v2, p0, Lcom/mirsk/kalvio/ShellClient;->assets:Landroid/content/res/AssetManager;
    invoke-virtual {v2, v1}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v6
    :try_end
    .catch Ljava/io/IOException; {:try_start .. :try_end} :missing

    invoke-static {v0}, Lcom/mirsk/kalvio/ShellClient;->mimeType(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    new-instance v0, Landroid/webkit/WebResourceResponse;
    const/4 v2, 0x0
    const/16 v3, 0xc8
    const-string v4, "OK"
    move-object v5, v7
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0

    # Not in the package: a 404 of the app's origin, never a request to the network.
    :missing
    new-instance v6, Ljava/io/ByteArrayInputStream;
    const/4 v0, 0x0
    new-array v0, v0, [B
    invoke-direct {v6, v0}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    new-instance v0, Landroid/webkit/WebResourceResponse;
    const-string v1, "text/plain"
    const/4 v2, 0x0
    const/16 v3, 0x194
    const-string v4, "Not Found"
    move-object v5, v7
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method

# The types of the files a Vite build writes; module scripts load only with a JavaScript type.
.method private static mimeType(Ljava/lang/String;)Ljava/lang/String;
    .locals 2
    const-string v0, ".html"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :not_html
    const-string v0, "text/html"
    return-object v0
    :not_html
    const-string v0, ".js"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :not_js
    const-string v0, "text/javascript"
    return-object v0
    :not_js
    const-string v0, ".css"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :not_css
    const-string v0, "text/css"
    return-object v0
    :not_css
    const-string v0, ".svg"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :not_svg
    const-string v0, "image/svg+xml"
    return-object v0
    :not_svg
    const-string v0, ".png"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :not_png
    const-string v0, "image/png"
    return-object v0
    :not_png
    const-string v0, ".json"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :other
    const-string v0, "application/json"
    return-object v0
    :other
    const-string v0, "application/octet-stream"
    return-object v0
.end method

# The main frame stays on the app: a page that navigates it elsewhere (a stray link or window.open, which a
# WebView loads in place) is refused. Frames inside the page (the in-app web view) load as they ask.
.method public shouldOverrideUrlLoading(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Z
    .locals 1
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->isForMainFrame()Z
    move-result v0
    if-nez v0, :main
    return v0
    :main
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lcom/mirsk/kalvio/ShellClient;->isApp(Landroid/net/Uri;)Z
    move-result v0
    xor-int/lit8 v0, v0, 0x1
    return v0
.end method

# After every load of the app: a new message channel, one end kept by ShellBridge, the other posted to the
# page, to the app's origin only.
.method public onPageFinished(Landroid/webkit/WebView;Ljava/lang/String;)V
    .locals 5
    invoke-virtual {p1}, Landroid/webkit/WebView;->createWebMessageChannel()[Landroid/webkit/WebMessagePort;
    move-result-object v0
    const/4 v1, 0x0
    aget-object v1, v0, v1
    new-instance v2, Lcom/mirsk/kalvio/ShellBridge;
    iget-object v3, p0, Lcom/mirsk/kalvio/ShellClient;->activity:Lcom/mirsk/kalvio/ShellActivity;
    invoke-direct {v2, v3}, Lcom/mirsk/kalvio/ShellBridge;-><init>(Lcom/mirsk/kalvio/ShellActivity;)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebMessagePort;->setWebMessageCallback(Landroid/webkit/WebMessagePort$WebMessageCallback;)V

    const/4 v1, 0x1
    new-array v2, v1, [Landroid/webkit/WebMessagePort;
    aget-object v3, v0, v1
    const/4 v4, 0x0
    aput-object v3, v2, v4
    new-instance v3, Landroid/webkit/WebMessage;
    const-string v4, "kalvio:shell"
    invoke-direct {v3, v4, v2}, Landroid/webkit/WebMessage;-><init>(Ljava/lang/String;[Landroid/webkit/WebMessagePort;)V
    const-string v4, "https://appassets.androidplatform.net"
    invoke-static {v4}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v4
    invoke-virtual {p1, v3, v4}, Landroid/webkit/WebView;->postWebMessage(Landroid/webkit/WebMessage;Landroid/net/Uri;)V
    return-void
.end method
