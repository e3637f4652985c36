// Section heading of long forms.
export function SettingsCategory({ text }: { text: string }) {
  return (
    <div className="settings-category" style={{ color: 'var(--app-white)', fontSize: 18, padding: '15px 0 0 10px' }}>
      {text}
    </div>
  );
}
