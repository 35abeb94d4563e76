# The page's end of the shell: messages on the port that ShellClient handed to the app's origin alone (no
# framed page can reach it, unlike a Java object added to every frame). Called on the main thread.
#   "open:<url>"   hand the URL to an outside application; answers "opened:true" or "opened:false"
#   "screen:on"    keep the screen on (the player plays); "screen:off" lets it sleep again
.class public Lcom/mirsk/kalvio/ShellBridge;
.super Landroid/webkit/WebMessagePort$WebMessageCallback;
.source "ShellBridge.smali"

.field private final activity:Lcom/mirsk/kalvio/ShellActivity;

.method public constructor <init>(Lcom/mirsk/kalvio/ShellActivity;)V
    .locals 0
    invoke-direct {p0}, Landroid/webkit/WebMessagePort$WebMessageCallback;-><init>()V
    iput-object p1, p0, Lcom/mirsk/kalvio/ShellBridge;->activity:Lcom/mirsk/kalvio/ShellActivity;
    return-void
.end method

.method public onMessage(Landroid/webkit/WebMessagePort;Landroid/webkit/WebMessage;)V
    .locals 4
    invoke-virtual {p2}, Landroid/webkit/WebMessage;->getData()Ljava/lang/String;
    move-result-object v0
    if-nez v0, :read
    return-void

    :read
    iget-object v1, p0, Lcom/mirsk/kalvio/ShellBridge;->activity:Lcom/mirsk/kalvio/ShellActivity;
    const-string v2, "screen:on"
    invoke-virtual {v2, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-eqz v2, :not_on
    const/4 v2, 0x1
    invoke-virtual {v1, v2}, Lcom/mirsk/kalvio/ShellActivity;->keepScreenOn(Z)V
    return-void

    :not_on
    const-string v2, "screen:off"
    invoke-virtual {v2, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v2
    if-eqz v2, :not_off
    const/4 v2, 0x0
    invoke-virtual {v1, v2}, Lcom/mirsk/kalvio/ShellActivity;->keepScreenOn(Z)V
    return-void

    :not_off
    const-string v2, "open:"
    invoke-virtual {v0, v2}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v2
    if-nez v2, :open
    return-void

    :open
    const/4 v2, 0x5
    invoke-virtual {v0, v2}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    invoke-virtual {v1, v0}, Lcom/mirsk/kalvio/ShellActivity;->openExternal(Ljava/lang/String;)Z
    move-result v0
    const-string v2, "opened:false"
    if-eqz v0, :answer
    const-string v2, "opened:true"
    :answer
    new-instance v3, Landroid/webkit/WebMessage;
    invoke-direct {v3, v2}, Landroid/webkit/WebMessage;-><init>(Ljava/lang/String;)V
    invoke-virtual {p1, v3}, Landroid/webkit/WebMessagePort;->postMessage(Landroid/webkit/WebMessage;)V
    return-void
.end method
