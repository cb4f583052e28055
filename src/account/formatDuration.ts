/** Whole seconds as days, hours and minutes for the account screen: "1d 1h 1m", "2d 2m", "0m"; 0 is "0". */
export function formatDuration(seconds: number): string {
  if (seconds === 0) return '0';
  const days = Math.floor(seconds / 86400);
  const rest = seconds % 86400;
  const hours = Math.floor(rest / 3600);
  const minutes = Math.floor((rest % 3600) / 60);
  let text = '';
  if (days >= 1) text += `${days}d `;
  if (hours > 0) text += `${hours}h `;
  if (minutes > 0 || (days === 0 && hours === 0)) text += `${minutes}m`;
  return text.trim();
}
