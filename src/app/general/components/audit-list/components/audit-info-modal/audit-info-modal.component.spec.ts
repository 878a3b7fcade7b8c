/*
 * Opens the audit information modal on one fixed template and checks its texts, its owner and the
 * answer its buttons give. The open function stubs the modal controller and the user lookup,
 * renders the component in the language asked for and returns its root element. Language and owner
 * are the two things a test varies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { UserModel } from '../../../../../core/models/user.model';
import { UserService } from '../../../../../core/models/user.service';
import '../../audit-list.module'; // compiles the template in its module's scope
import { AuditInfoModalComponent } from './audit-info-modal.component';

describe('AuditInfoModalComponent', () => {
  let fixture: ComponentFixture<AuditInfoModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  let getById: ReturnType<typeof vi.fn>;

  // Names and descriptions exist in French and Spanish, so the two languages tested give different
  // texts. Months count from 0 in a Date: 2 is March.
  const template = Object.assign(new AuditTemplateModel(), {
    number: 'A-7',
    processOwnerId: 4,
    nameFr: 'Visite sécurité',
    nameEs: 'Visita de seguridad',
    descriptionFr: 'Contrôle',
    descriptionEs: 'Control',
    updatedAt: new Date(2026, 2, 5),
  });

  async function open(language: string, owner: UserModel | null): Promise<HTMLElement> {
    dismiss = vi.fn().mockResolvedValue(true);
    getById = vi.fn().mockResolvedValue(owner);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: language, fallbackLang: 'fr' }),
        { provide: ModalController, useValue: { dismiss } },
        { provide: UserService, useValue: { getById } },
      ],
    });
    TestBed.inject(TranslateService).use(language);
    fixture = TestBed.createComponent(AuditInfoModalComponent);
    // The input must be set before the first change detection, because that runs ngOnInit, which
    // reads the owner id from the template.
    fixture.componentInstance.auditTemplate = template;
    fixture.detectChanges();
    // The owner arrives through a promise: the first pass starts the lookup, this wait lets it end
    // and the second pass renders the name.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const text = (root: HTMLElement, id: string) => root.querySelector(id)?.textContent?.trim();

  it('shows the template in Spanish with its owner and long date', async () => {
    const root = await open('es', new UserModel({ firstName: 'Rosa', lastName: 'Diaz' }));
    expect(getById).toHaveBeenCalledWith(4);
    expect(
      [
        '#audit-info-number',
        '#audit-info-name',
        '#audit-info-description',
        '#audit-info-owner',
        '#audit-info-updated',
      ].map((id) => text(root, id)),
    ).toEqual(['A-7', 'Visita de seguridad', 'Control', 'Rosa Diaz', '5 de marzo de 2026']);
  });

  it('leaves the owner empty when no user has that id', async () => {
    const root = await open('fr', null);
    expect(text(root, '#audit-info-owner')).toBe('');
    expect(text(root, '#audit-info-name')).toBe('Visite sécurité');
  });

  // Both buttons dismiss the modal; the boolean alone tells the opener whether to start an audit.
  it.each([
    ['#audit-info-start', true],
    ['#audit-info-close', false],
  ])('%s answers %s', async (button, answer) => {
    const root = await open('fr', null);
    (root.querySelector(button) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(answer);
  });
});
