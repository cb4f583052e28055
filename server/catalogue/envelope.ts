/** The catalogue service's answer: {"success", "data", "message"}; a refusal carries no "data". */
export const ok = (data: unknown, message = 'OK') => ({ success: true, data, message });

export const refusal = (message: string) => ({ success: false, message });
