// The administration pages work as plain forms; this script adds what a form cannot: local times, the pairing
// code's countdown and an upload with a progress bar. It carries no texts of its own: the page gives them.

(() => {
  // An exact "el" on the html element gives Greek formatting; other values, "el-GR" included, fall
  // to British English.
  const language = document.documentElement.lang === "el" ? "el-GR" : "en-GB";
  for (const node of document.querySelectorAll("time[data-local]")) {
    const when = new Date(node.getAttribute("datetime") ?? "");
    // A missing or unreadable datetime gives an Invalid Date, and the text the page came with
    // stays in place.
    if (!Number.isNaN(when.getTime())) {
      node.textContent = when.toLocaleString(language, { dateStyle: "medium", timeStyle: "short" });
    }
  }

  const countdown = document.querySelector("[data-expires-at]");
  if (countdown !== null) {
    // Epoch milliseconds, as it is compared with Date.now(); the remaining time therefore depends
    // on the browser's clock being right.
    const expiresAt = Number(countdown.getAttribute("data-expires-at"));
    const tick = () => {
      // Rounding up keeps the last partial second visible: 61,200 ms left gives 62 and shows 1:02,
      // and zero appears once the time has really run out.
      const seconds = Math.max(0, Math.ceil((expiresAt - Date.now()) / 1000));
      if (seconds === 0) {
        countdown.textContent = countdown.getAttribute("data-expired-text") ?? "";
        document.querySelector("[data-code]")?.classList.add("expired");
        return;
      }
      countdown.textContent = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
      // Aims at the next whole second of the clock: at 400 ms past, it waits 600 ms. Timer delays
      // do not add up, because each tick works the rest out anew from expiresAt.
      setTimeout(tick, 1000 - (Date.now() % 1000));
    };
    tick();
  }

  const form = document.getElementById("import-form");
  if (form instanceof HTMLFormElement) {
    const input = form.querySelector('input[type="file"]');
    const progress = document.getElementById("import-progress");
    const status = document.getElementById("import-status");
    const button = form.querySelector('button[type="submit"]');
    const csrf = form.querySelector('input[name="_csrf"]');
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
      // The plain submission is already cancelled here, so without a chosen file or the two status
      // elements nothing is sent at all.
      if (file === undefined || !(progress instanceof HTMLProgressElement) || status === null) return;
      const say = (text) => {
        status.textContent = text;
      };
      const failed = (detail) => {
        if (button instanceof HTMLButtonElement) button.disabled = false;
        progress.hidden = true;
        say(`${form.dataset.failed ?? ""}: ${detail}`);
      };
      const request = new XMLHttpRequest();
      request.open("POST", form.action);
      // The body is the bare file, not a form, so the CSRF token and the file name have to travel
      // in headers.
      request.setRequestHeader("Content-Type", "application/octet-stream");
      request.setRequestHeader("X-CSRF-Token", csrf instanceof HTMLInputElement ? csrf.value : "");
      // A header value cannot hold characters beyond Latin-1, and setRequestHeader would throw on
      // a Greek name; percent-encoding makes it plain ASCII.
      request.setRequestHeader("X-File-Name", encodeURIComponent(file.name));
      request.responseType = "json";
      request.upload.addEventListener("progress", (progressEvent) => {
        if (!progressEvent.lengthComputable) return;
        const share = progressEvent.loaded / progressEvent.total;
        progress.value = share;
        say(`${form.dataset.uploading ?? ""} ${Math.round(share * 100)} %`);
      });
      request.upload.addEventListener("load", () => {
        // The file is sent; the portal now reads it, for as long as the list is long.
        progress.removeAttribute("value");
        say(`${form.dataset.importing ?? ""}…`);
      });
      request.addEventListener("load", () => {
        const answer = request.response;
        // With responseType "json" a body that does not parse comes as null, hence the checks.
        // Without a 200 and a location, the user sees the answer's own error text or, failing
        // that, the bare status.
        if (request.status === 200 && answer !== null && typeof answer.location === "string") {
          window.location.assign(answer.location);
          return;
        }
        failed(answer !== null && typeof answer.error === "string" ? answer.error : String(request.status));
      });
      // Fires when no HTTP answer came; a refusal such as 413 arrives through "load" instead.
      request.addEventListener("error", () => failed("network"));
      // Stops a second click from starting a second upload; `failed` enables the button again for
      // another try.
      if (button instanceof HTMLButtonElement) button.disabled = true;
      progress.hidden = false;
      // Also turns the bar back into a measured one after an earlier try removed its value.
      progress.value = 0;
      say(`${form.dataset.uploading ?? ""} 0 %`);
      request.send(file);
    });
  }
})();
