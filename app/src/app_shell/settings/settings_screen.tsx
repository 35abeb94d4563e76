/*
 * Draws the settings as a column of panels and describes the same controls a second time as focus
 * rows, which the arrow keys follow. The panels read their values from the controller and send
 * each choice back to it, so what is shown as selected comes from controller state and not from
 * local state. Signing out and clearing pass the shared confirm dialog to the controller and act
 * further only when it reports that the step was done. The focus keys in the row table have to
 * match those of the controls, and its order has to follow the panels.
 */
import { FocusContext, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { AppSection } from "../../models/app_section";
import { useController } from "../../ui/controller_context";
import { Icon } from "../../ui/icons";
import { type FocusRow, useRowNavigation } from "../../ui/row_navigation";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import { InfoPanel } from "../frame/info_panel";
import { MenuOrderRow } from "./menu_order_row";
import { SettingsRow } from "./settings_row";
import { TwoChoiceSelector } from "./two_choice_selector";
import "./settings_screen.css";

/** The controls of the screen row by row, in list order; the menu rows line their buttons up in columns. */
export function settingsFocusRows(sections: readonly AppSection[]): FocusRow[] {
  // A control added to a panel needs its key here too, at the place where it is drawn. The
  // two-choice keys are the selector's id and the choice's value joined by a hyphen: "text-size"
  // and "large" give "text-size-large". A section with the id "home" gives menu-up-home,
  // menu-down-home and menu-eye-home. The settings section gets no eye key, so its row has two
  // keys instead of three.
  return [
    { keys: ["settings-sign-out"] },
    { keys: ["settings-language"] },
    { keys: ["text-size-normal", "text-size-large"] },
    { keys: ["settings-clear-history"] },
    { keys: ["settings-clear-favourites"] },
    { keys: ["faith-source-external", "faith-source-local"] },
    { keys: ["settings-open-orthodoxy"] },
    { keys: ["calendar-style-new", "calendar-style-old"] },
    ...sections.map((section) => ({
      keys: [
        `menu-up-${section.id}`,
        `menu-down-${section.id}`,
        ...(section === AppSection.settings ? [] : [`menu-eye-${section.id}`]),
      ],
      group: "menu-order",
    })),
  ];
}

/** The settings body: account, playback, the two faith preferences and the menu order. */
export function Settings() {
  const c = useController();
  // Read for the redraw alone. Some panels below call c.tr without following the language
  // themselves; they get their new texts because this parent draws them again, so wrapping them in
  // memo would leave old labels on screen.
  useControllerState(c, (s) => s.language);
  // The menu order panel reads this same list, so after a section is moved the focus rows and the
  // drawn rows change order together.
  const sections = useControllerState(c, (s) => s.orderedSections);
  // The rows are walked in list order: by position the focus jumped across rows of different widths.
  const nextFocusResolver = useRowNavigation(settingsFocusRows(sections));
  // Forced-focus container: when the home tile that opened this screen goes away, the next arrow lands here.
  const { ref, focusKey } = useFocusable({
    focusKey: "settings",
    forceFocus: true,
    trackChildren: false,
    nextFocusResolver,
    measureChildrenLayout: false,
  });
  // The provider makes the controls inside register as children of the "settings" container, and
  // the ref ties that container to its element.
  return (
    <FocusContext.Provider value={focusKey}>
      <div className="settings-list scroll-y" ref={ref} data-testid="settings">
        <AccountPanel />
        <PlaybackPanel />
        <FaithPanel />
        <CalendarPanel />
        <MenuOrderPanel />
      </div>
    </FocusContext.Provider>
  );
}

function AccountPanel() {
  const c = useController();
  // Without a display name the row shows a dash, and without a current user the role is an empty
  // line.
  const name = useControllerState(c, (s) => s.userDisplayName);
  const role = useControllerState(c, (s) => s.currentUser?.role ?? "");
  const { shellViewState, confirmDialog } = useShellServices();
  // One select must not unpair the set: it asks first, as clearing does.
  const signOut = async () => {
    // The pairing code is cleared after the controller's logout has resolved, and only if it
    // reports success. If the viewer declines, the code stays as it was.
    if (await c.logoutAfterConfirming(confirmDialog.confirm)) shellViewState.clearPairingCode();
  };
  return (
    <InfoPanel title={c.tr("Account", "Λογαριασμός")}>
      <div className="account-row" data-testid="account-row">
        <div className="account-avatar">
          <Icon name="person" size={30} />
        </div>
        <div className="settings-row-text">
          <span className="settings-row-title">{name ?? "—"}</span>
          <span className="settings-row-subtitle">{role}</span>
        </div>
      </div>
      <SettingsRow
        focusKey="settings-sign-out"
        title={c.tr("Sign out", "Αποσύνδεση")}
        icon="logout"
        onSelect={() => void signOut()}
      />
    </InfoPanel>
  );
}

function PlaybackPanel() {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const textSize = useControllerState(c, (s) => s.textSize);
  const { confirmDialog, messages } = useShellServices();
  // Clearing wipes everything at once, so it asks first and then says what was done.
  const clear = async (what: "favourites" | "history") => {
    // Nothing is announced unless the controller reports that the clearing took place. The one
    // helper serves both rows, and its argument chooses what is cleared as well as which message
    // appears.
    if (!(await c.clearAfterConfirming(what, confirmDialog.confirm))) return;
    messages.show(
      what === "favourites"
        ? c.tr("Favourites cleared", "Τα αγαπημένα διαγράφηκαν")
        : c.tr("History cleared", "Το ιστορικό διαγράφηκε"),
    );
  };
  // The language row names the current language in that language itself: "el" shows Ελληνικά and
  // any other value shows English. It also carries the autoFocus, so the screen opens on it
  // although the sign-out row stands above it.
  return (
    <InfoPanel title={c.tr("Playback", "Αναπαραγωγή")}>
      <SettingsRow
        focusKey="settings-language"
        title={c.tr("Language", "Γλώσσα")}
        subtitle={language === "el" ? "Ελληνικά" : "English"}
        icon="swap"
        onSelect={() => void c.toggleLanguage()}
        autoFocus
      />
      <div className="settings-choice-row" data-testid="text-size-row">
        <span className="settings-row-title">{c.tr("Text size", "Μέγεθος κειμένου")}</span>
        <TwoChoiceSelector
          id="text-size"
          label={c.tr("Text size", "Μέγεθος κειμένου")}
          selected={textSize}
          choices={[
            { value: "normal", label: c.tr("Normal", "Κανονικό"), icon: "textNormal" },
            { value: "large", label: c.tr("Large", "Μεγάλο"), icon: "textLarge" },
          ]}
          onChoose={(value) => void c.setTextSize(value)}
        />
      </div>
      <SettingsRow
        focusKey="settings-clear-history"
        title={c.tr("Clear watch history", "Καθαρισμός ιστορικού")}
        icon="delete"
        onSelect={() => void clear("history")}
      />
      <SettingsRow
        focusKey="settings-clear-favourites"
        title={c.tr("Clear favourites", "Καθαρισμός αγαπημένων")}
        icon="heartBroken"
        onSelect={() => void clear("favourites")}
      />
    </InfoPanel>
  );
}

function FaithPanel() {
  const c = useController();
  // The stored preference marks the selected choice. Its values "external" and "local" also form
  // the focus keys faith-source-external and faith-source-local, so renaming one means changing
  // the row table as well.
  const selected = useControllerState(c, (s) => s.faithSourcePreference);
  return (
    <InfoPanel title={c.tr("Faith data", "Δεδομένα πίστης")}>
      <p className="settings-text">
        {c.tr(
          "Choose which scraper should be preferred for My Faith. If it fails, the other source is used automatically.",
          "Επιλέξτε ποιος scraper θα προτιμάται για την Πίστη μου. Αν αποτύχει, χρησιμοποιείται αυτόματα η άλλη πηγή.",
        )}
      </p>
      <TwoChoiceSelector
        id="faith-source"
        label={c.tr("Faith data", "Δεδομένα πίστης")}
        selected={selected}
        choices={[
          { value: "external", label: "Orthocal", icon: "cloud" },
          { value: "local", label: c.tr("Local", "Τοπικό"), icon: "storage" },
        ]}
        onChoose={(value) => void c.setFaithSourcePreference(value)}
      />
      {/* The Orthodox calendar has no menu entry; this is where a viewer looks for it. */}
      <SettingsRow
        focusKey="settings-open-orthodoxy"
        title={c.tr("Open the Orthodox calendar", "Άνοιγμα του Ορθόδοξου ημερολογίου")}
        icon="church"
        onSelect={() => void c.selectSection(AppSection.orthodoxy)}
      />
    </InfoPanel>
  );
}

function CalendarPanel() {
  const c = useController();
  // The values "new" and "old" are what the controller stores, and they also end the focus keys
  // calendar-style-new and calendar-style-old. The translated labels can change freely, the values
  // cannot.
  const selected = useControllerState(c, (s) => s.orthodoxCalendarPreference);
  return (
    <InfoPanel title={c.tr("Orthodox calendar", "Ορθόδοξο ημερολόγιο")}>
      <p className="settings-text">
        {c.tr(
          "Choose New Calendar or Old Calendar for saints and daily commemorations. Pascha/Easter stays the same.",
          "Επιλέξτε Νέο Ημερολόγιο ή Παλαιό Ημερολόγιο για αγίους και καθημερινές εορτές. Το Πάσχα παραμένει ίδιο.",
        )}
      </p>
      <TwoChoiceSelector
        id="calendar-style"
        label={c.tr("Orthodox calendar", "Ορθόδοξο ημερολόγιο")}
        selected={selected}
        choices={[
          { value: "new", label: c.tr("New Calendar", "Νέο Ημερολόγιο"), icon: "calendar" },
          { value: "old", label: c.tr("Old Calendar", "Παλαιό Ημερολόγιο"), icon: "history" },
        ]}
        onChoose={(value) => void c.setOrthodoxCalendarPreference(value)}
      />
    </InfoPanel>
  );
}

function MenuOrderPanel() {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const sections = useControllerState(c, (s) => s.orderedSections);
  // Holds the section objects themselves, not their ids, so the lookup below passes the section. A
  // hidden section keeps its row here, which lets the viewer show it again.
  const hidden = useControllerState(c, (s) => s.hiddenSections);
  // Rows are keyed by section id rather than by position, so when the order changes React moves a
  // section's row along with it instead of refilling the rows in place.
  return (
    <InfoPanel title={c.tr("Menu order", "Σειρά μενού")}>
      <div className="menu-order" data-testid="menu-order">
        {sections.map((section) => (
          <MenuOrderRow key={section.id} section={section} hidden={hidden.has(section)} language={language} />
        ))}
      </div>
    </InfoPanel>
  );
}
