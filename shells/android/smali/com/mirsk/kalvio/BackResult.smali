# Receives the result of dispatching "kalvio:back": the JSON text true when no handler of the page cancelled
# it, i.e. the app had nothing to close, and then leaves the app as back does elsewhere.
.class public Lcom/mirsk/kalvio/BackResult;
.super Ljava/lang/Object;
.source "BackResult.smali"

.implements Landroid/webkit/ValueCallback;

.field private final activity:Landroid/app/Activity;

.method public constructor <init>(Landroid/app/Activity;)V
    .locals 0
    invoke-direct {p0}, Ljava/lang/Object;-><init>()V
    iput-object p1, p0, Lcom/mirsk/kalvio/BackResult;->activity:Landroid/app/Activity;
    return-void
.end method

.method public onReceiveValue(Ljava/lang/Object;)V
    .locals 1
    const-string v0, "true"
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-eqz v0, :kept
    iget-object v0, p0, Lcom/mirsk/kalvio/BackResult;->activity:Landroid/app/Activity;
    invoke-virtual {v0}, Landroid/app/Activity;->finish()V
    :kept
    return-void
.end method
